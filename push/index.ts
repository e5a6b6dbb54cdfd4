export { getPushTokenForSignIn, installNotificationPolicy } from "./pushToken";
export { checkAndUpdateToken } from "./tokenCheck";
export { logAtDashboard, logAtSignIn } from "./events";
export type { SignInLogDeps } from "./events";
