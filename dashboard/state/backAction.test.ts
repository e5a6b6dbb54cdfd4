import { backAction } from "./backAction";
import type { PanelFlag } from "./state";
import { fakeDashboardDeps, stateStore } from "../testing/panelHarness";

const open = (...flags: PanelFlag[]) => Object.fromEntries(flags.map((f) => [f, true]));

test.each<[PanelFlag[], PanelFlag]>([
  [["scannerVisible", "idCardVisible", "profileVisible"], "scannerVisible"],
  [["idCardVisible", "announcementsVisible"], "idCardVisible"],
  [["announcementsVisible", "inventoryVisible"], "announcementsVisible"],
  [["inventoryVisible", "profileVisible"], "inventoryVisible"],
  [["profileVisible", "leaveVisible"], "profileVisible"],
  [["leaveVisible", "salaryVisible"], "leaveVisible"],
  [["salaryVisible"], "salaryVisible"],
])("with %j open, back closes %s alone and consumes the action", (flags, closed) => {
  const store = stateStore(open(...flags));
  const deps = fakeDashboardDeps();
  expect(backAction(store, deps)).toBe(true);
  expect(store.getState()[closed]).toBe(false);
  for (const flag of flags.filter((f) => f !== closed)) expect(store.getState()[flag]).toBe(true);
  expect(deps.platform.alerts.shown).toEqual([]);
});

test.each<PanelFlag[]>([[], ["photoVisible"], ["attendanceVisible"], ["discountsVisible"]])(
  "with %j open, back asks before ending the app",
  (...flags) => {
    const store = stateStore(open(...flags));
    const deps = fakeDashboardDeps();
    expect(backAction(store, deps)).toBe(true);
    expect(deps.platform.alerts.last?.title).toBe("Uygulamadan çıkılsın mı?");
  },
);
