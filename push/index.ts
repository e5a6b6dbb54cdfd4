export {
  getPushTokenForDashboard,
  getPushTokenForSignIn,
  installNotificationPolicy,
} from "./pushToken";
export type {
  DashboardTokenDeps,
  Navigation,
  PushDeps,
  PushTokenInfo,
  SignInTokenDeps,
} from "./pushToken";
export { checkAndUpdateToken } from "./tokenCheck";
export type { TokenCheckDeps } from "./tokenCheck";
export { logAtDashboard, logAtSignIn } from "./events";
export type { DashboardLogDeps, SignInLogDeps } from "./events";
export type { ActivityEvent } from "./activityEvents";
