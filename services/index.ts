export { createStaffServices, qrCheckInJson } from "./staffServices";
export type { QrCheckInBody, StaffServices } from "./staffServices";
export { endpoints, endpointUrl } from "./endpoints";
export type { EndpointName, ServiceSettings } from "./endpoints";
export type {
  AttendanceDay,
  AttendanceReply,
  DiscountOffer,
  DiscountsReply,
  InventoryReply,
  LeaveRecord,
  SalaryRecord,
  SalaryReply,
  StaffRecord,
  StaffRecordReply,
  VerificationReply,
  WireValue,
} from "./records";
export { wireAmount, wireDate, wireText } from "./wireText";
export {
  acceptAttendance,
  acceptDiscounts,
  acceptInventory,
  acceptSalaries,
  acceptStaffRecord,
  isTruthy,
  verificationSucceeded,
} from "./acceptance";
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
