// What the dashboard draws over itself, none of it in its first drawing: the
// screen requires this module when a layer first opens (see HomeScreen).
import { ScannerLayers } from "../checkin/ScannerLayers";
import { IdCardLayer } from "../layers/IdCardLayer";
import { PhotoViewer } from "../layers/PhotoViewer";
import { AnnouncementsPanel } from "../panels/announcements/AnnouncementsPanel";
import { AttendancePanel } from "../panels/attendance/AttendancePanel";
import { DiscountsPanel } from "../panels/discounts/DiscountsPanel";
import { InventoryPanel } from "../panels/inventory/InventoryPanel";
import { LeavePanel } from "../panels/leave/LeavePanel";
import { ProfilePanel } from "../panels/profile/ProfilePanel";
import { SalaryHistoryPanel } from "../panels/salary/SalaryHistoryPanel";

export const layerComponents = {
  ScannerLayers,
  IdCardLayer,
  PhotoViewer,
  AnnouncementsPanel,
  AttendancePanel,
  DiscountsPanel,
  InventoryPanel,
  LeavePanel,
  ProfilePanel,
  SalaryHistoryPanel,
};
