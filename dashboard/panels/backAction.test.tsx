/*
 * Runs one scenario over a table of panels: open the panel through its flag, send the back action,
 * then check that the flag is cleared and which diagnostics were logged.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Modal } from "react-native";

import type { PanelFlag } from "../state/state";
import { fakeDashboardDeps, renderPanel, stateStore } from "../testing/panelHarness";
import { iconsReady } from "../testing/screenText";
import type { PanelProps } from "../state/types";
import { AnnouncementsPanel } from "./announcements/AnnouncementsPanel";
import { InventoryPanel } from "./inventory/InventoryPanel";
import { LeavePanel } from "./leave/LeavePanel";
import { ProfilePanel } from "./profile/ProfilePanel";
import { SalaryHistoryPanel } from "./salary/SalaryHistoryPanel";

beforeAll(iconsReady);

// The leave panel is the one of these that closes on the back action in silence.
test.each<[string, ComponentType<PanelProps>, PanelFlag, string[]]>([
  ["profile", ProfilePanel, "profileVisible", ["Android modal back detected!"]],
  ["inventory", InventoryPanel, "inventoryVisible", ["Android modal back detected!"]],
  ["announcements", AnnouncementsPanel, "announcementsVisible", ["Android modal back detected!"]],
  ["salary history", SalaryHistoryPanel, "salaryVisible", ["Android modal back detected!"]],
  ["leave", LeavePanel, "leaveVisible", []],
])("the back action closes the %s panel", (_name, Panel, flag, diagnostics) => {
  // The computed key sets the flag of this case, so the same body can open whichever panel the
  // table names.
  const store = stateStore({ staff: {}, [flag]: true });
  const deps = fakeDashboardDeps();
  renderPanel(Panel, store, deps);
  // React Native reports Android's back action to a Modal as `requestClose`, so the event is fired
  // on the Modal itself.
  fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
  expect(store.getState()[flag]).toBe(false);
  // Compares the whole log, so an empty list proves silence and a repeated message would fail.
  expect(deps.platform.log.messages()).toEqual(diagnostics);
});
