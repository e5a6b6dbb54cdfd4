export { createStaffServices, qrCheckInJson } from "./staffServices";
export type { QrCheckInBody, StaffReplyInHand, StaffServices } from "./staffServices";
export type {
  AttendanceDay,
  DiscountOffer,
  LeaveRecord,
  SalaryRecord,
  StaffRecord,
  WireValue,
} from "./records";
export {
  acceptAttendance,
  acceptDiscounts,
  acceptInventory,
  acceptSalaries,
  acceptStaffRecord,
  verificationSucceeded,
} from "./acceptance";
