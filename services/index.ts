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
export {
  acceptAttendance,
  acceptDiscounts,
  acceptInventory,
  acceptSalaries,
  acceptStaffRecord,
  isTruthy,
  verificationSucceeded,
} from "./acceptance";
