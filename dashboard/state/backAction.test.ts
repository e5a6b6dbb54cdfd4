/*
 * Pins down which layer closes first for two ways of going back: the phone's back action and the
 * browser's back button. Each test opens some layers in a store, goes back once, and checks the
 * return value, the flag that was cleared and the flags that had to stay. The two differ when no
 * layer of theirs is open: the first asks about leaving the app, the second reports false.
 */
import { backAction, closeTopLayer } from "./backAction";
import type { PanelFlag } from "./state";
import { fakeDashboardDeps, stateStore } from "../testing/panelHarness";

/**
 * Turns names into a partial state: open("leaveVisible") gives { leaveVisible: true }.
 */
const open = (...flags: PanelFlag[]) => Object.fromEntries(flags.map((f) => [f, true]));

// Each row but the last sets a layer against the next one in line, so together the rows fix the
// whole order; swapping two neighbours in closedByBack fails one of them.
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

// To the back action these three flags count as nothing open, so the question appears although a
// panel is showing.
test.each<PanelFlag[]>([[], ["photoVisible"], ["attendanceVisible"], ["discountsVisible"]])(
  "with %j open, back asks before ending the app",
  (...flags) => {
    const store = stateStore(open(...flags));
    const deps = fakeDashboardDeps();
    // True even though nothing closed: the action is used up, and the app ends only if the user
    // agrees.
    expect(backAction(store, deps)).toBe(true);
    expect(deps.platform.alerts.last?.title).toBe("Uygulamadan çıkılsın mı?");
  },
);

// Here the photo, attendance and discounts layers close too, unlike with the phone's action above.
describe("the browser's back button", () => {
  test.each<[PanelFlag[], PanelFlag]>([
    [["scannerVisible", "idCardVisible"], "scannerVisible"],
    [["idCardVisible", "photoVisible"], "idCardVisible"],
    [["photoVisible", "profileVisible"], "photoVisible"],
    // The three panels the phone's back action leaves to their own close request.
    [["attendanceVisible"], "attendanceVisible"],
    [["discountsVisible"], "discountsVisible"],
    [["announcementsVisible"], "announcementsVisible"],
  ])("with %j open closes %s alone", (flags, closed) => {
    const store = stateStore(open(...flags));
    expect(closeTopLayer(store)).toBe(true);
    expect(store.getState()[closed]).toBe(false);
    for (const flag of flags.filter((f) => f !== closed)) expect(store.getState()[flag]).toBe(true);
  });

  test.each<[string, Record<string, boolean>]>([
    ["nothing open", {}],
    ["the wait overlay, over a closed scanner", { scanBusy: true }],
  ])("with %s closes nothing", (_case, start) => {
    const store = stateStore(start);
    expect(closeTopLayer(store)).toBe(false);
    // Looking at the dispatches also catches a needless close of a layer that was already closed,
    // which the state alone would not show.
    expect(store.dispatched).toEqual([]);
  });
});
