/*
 * Exercises the dashboard store against a fake platform whose replies, stored values and request
 * timing the tests control. A test usually serves replies, opens the store, lets pending work
 * settle and then compares the state, the requests sent and the log. Where the order or overlap of
 * requests matters, a gate holds them back until the test releases them. The cases follow a visit
 * from its opening loads through reloads and holds to its closing.
 */
import { createFakePlatform, type FakePlatform } from "@/platform/testing";

import { refreshAll } from "./loads";
import type { DashboardAction } from "./state";
import { createDashboardStore } from "./store";
import { fakeDashboardDeps, type TestDeps } from "../testing/panelHarness";
import {
  IDENTITY,
  dropped,
  holdRequests,
  paths,
  reloadOrder,
  serveDashboard,
  settle,
  staffRecord,
  type ReplyName,
} from "../testing/replies";
import type { DashboardStore } from "./types";

/**
 * Replaced by each test rather than shared between them; `store` must be assigned in every test
 * because the hook below closes it.
 */
let platform: FakePlatform;
let deps: TestDeps;
let store: DashboardStore;

/**
 * Returns as soon as the loads have been started, so a caller must settle before looking at their
 * results. Passing `secure` replaces the default identity entirely: an empty object means nobody
 * is signed in.
 */
function openDashboard(
  overrides: Partial<Record<ReplyName, unknown>> = {},
  secure: Record<string, string> = { user_tc: IDENTITY },
) {
  platform = createFakePlatform(secure);
  // The replies have to be in place before `open`, which starts the loads straight away.
  serveDashboard(platform, overrides);
  deps = fakeDashboardDeps(platform);
  store = createDashboardStore(deps);
  store.open();
  return store;
}

/**
 * Counts from the creation of the platform, so the opening's own request is included.
 */
const sent = (name: ReplyName) => platform.http.to(paths[name]).length;

// Stops loads and subscriptions from reaching into the next test. Tests that close the store
// themselves are unaffected, as a second close finds no subscriptions left.
afterEach(() => store.close());

describe("opening the dashboard", () => {
  it("has all six loads in flight at once, none waiting for another", async () => {
    platform = createFakePlatform({ user_tc: IDENTITY });
    serveDashboard(platform);
    // Holding starts before the store opens, so a load that waited for another's reply would be
    // missing from the waiting list below.
    const gate = holdRequests(platform);
    store = createDashboardStore(fakeDashboardDeps(platform));
    store.open();
    await settle();
    // Other requests, such as the token check's, are filtered out, and the order of the six is
    // left open. The cast only satisfies the parameter type of `includes`.
    expect(gate.waiting().filter((p) => reloadOrder.includes(p as never))).toEqual(
      expect.arrayContaining(reloadOrder),
    );
    // The attendance flag starts false, so seeing it true shows that the load itself raised it.
    expect(store.getState()).toMatchObject({ staffLoading: true, attendanceLoading: true });

    gate.releaseAll();
    await settle();
    gate.releaseAll(); // the token check's event post
    await settle();
    expect(store.getState()).toMatchObject({
      staff: staffRecord,
      staffLoading: false,
      announcement: "Yarın saat 14.00'te toplantı var.",
      announcementLoading: false,
      announcementUnread: true,
      inventory: ["Dizüstü bilgisayar", "Monitör"],
      inventoryLoading: false,
      netSalary: "41250.75",
      salaryMonth: "Kasım",
      salaryYear: 2026,
      attendanceLoading: false,
      discountChips: ["TÜMÜ (3)", "Eğitim (2)", "Yeme İçme (1)"],
      selectedChip: "TÜMÜ (3)",
      discountsLoading: false,
    });
    expect(store.getState().salaryHistory).toHaveLength(2);
    expect(store.getState().attendanceDays).toHaveLength(1);
  });

  // A stored salary choice of "yes" shows the salary just as "false" does, while nothing stored
  // leaves it hidden. Dark mode is turned on by "1" here and stays off for "0" or no value.
  it.each([
    [
      { MAAS_GIZLI: "false", HOME_DARK: "1" },
      { salaryHidden: false, darkMode: true },
    ],
    [
      { MAAS_GIZLI: "yes", HOME_DARK: "0" },
      { salaryHidden: false, darkMode: false },
    ],
    [{}, { salaryHidden: true, darkMode: false }],
  ])("reads the preferences %j", async (stored, expected) => {
    platform = createFakePlatform({ user_tc: IDENTITY });
    for (const [key, value] of Object.entries(stored))
      await platform.preferences.setItem(key, value);
    serveDashboard(platform);
    store = createDashboardStore(fakeDashboardDeps(platform));
    store.open();
    await settle();
    expect(store.getState()).toMatchObject(expected);
  });

  // The second case never settles, so the salary choice can only appear if it is applied without
  // waiting for the dark-mode read.
  it.each([
    ["fails", () => Promise.reject(new Error("okunamadı"))],
    ["has not answered yet", () => new Promise<string | null>(() => {})],
  ])("shows the stored salary choice while the dark-mode read %s", async (_, darkRead) => {
    platform = createFakePlatform({ user_tc: IDENTITY });
    await platform.preferences.setItem("MAAS_GIZLI", "false");
    // Taken before the spy is installed, so other keys still reach the real fake; calling
    // `getItem` inside the mock would call the mock again.
    const read = platform.preferences.getItem.bind(platform.preferences);
    jest
      .spyOn(platform.preferences, "getItem")
      .mockImplementation((key) => (key === "HOME_DARK" ? darkRead() : read(key)));
    serveDashboard(platform);
    store = createDashboardStore(fakeDashboardDeps(platform));
    store.open();
    await settle();
    expect(store.getState()).toMatchObject({ salaryHidden: false, darkMode: false });
  });

  it("without a stored identity asks only for the announcement and the discounts, and keeps the spinner", async () => {
    openDashboard({}, {});
    await settle();
    expect(platform.http.requests.map((r) => new URL(r.url).pathname.slice(1))).toEqual([
      paths.announcement,
      paths.discounts,
    ]);
    // The staff step ends although it sent no request: the flag drops while the record stays null.
    expect(store.getState()).toMatchObject({ staff: null, staffLoading: false });
    // The token check, finding no identity, sends the user to sign in.
    expect(deps.platform.navigation.replaced).toEqual(["/login"]);
  });

  it("keeps the spinner when the staff reply is not accepted, until a foreground reload brings a record", async () => {
    openDashboard({ staff: { basari: 0, veriler: [] } });
    await settle();
    expect(store.getState()).toMatchObject({ staff: null, staffLoading: false });

    // Serving the defaults again replaces the refused staff reply, and coming to the foreground
    // runs `refreshAll` through the subscription made by `open`. That call's promise is not handed
    // back, hence the settle.
    serveDashboard(platform);
    platform.lifecycle.comeToForeground();
    await settle();
    expect(store.getState().staff).toEqual(staffRecord);
  });

  it.each([
    ["a refused reply", { basari: 0 }],
    ["a failed request", dropped],
    ["a reply that is not JSON", "<html>"],
  ])("never takes a shown record away: %s in a reload", async (_case, staffReply) => {
    openDashboard();
    await settle();
    // Only the staff reply changes, so the rest of the reload succeeds and the kept record is due
    // to the staff step alone.
    platform.http.on(paths.staff, staffReply);
    await store.refreshAll();
    expect(store.getState()).toMatchObject({ staff: staffRecord, staffLoading: false });
  });

  it("empties the inventory and writes its diagnostic when the opening inventory load fails", async () => {
    openDashboard({ inventory: dropped });
    await settle();
    expect(store.getState()).toMatchObject({ inventory: [], inventoryLoading: false });
    expect(platform.log.messages()).toContain("Taşınır alınamadı:");
  });

  it.each([
    ["salary", "Maaş alınamadı:", { netSalary: null, salaryHistory: [] }],
    ["attendance", "PDKS hata:", { attendanceDays: [], attendanceLoading: false }],
    ["discounts", "İndirim alınamadı:", { discountChips: [], discountsLoading: false }],
  ] as const)(
    "a failed %s load writes %s and keeps the start values",
    async (name, prefix, kept) => {
      // The computed key makes one load fail per case; the other five get their normal replies.
      openDashboard({ [name]: dropped });
      await settle();
      expect(platform.log.messages()).toContain(prefix);
      expect(store.getState()).toMatchObject(kept);
    },
  );

  it("clears the panels' loading flags whatever the outcome", async () => {
    openDashboard({ staff: dropped, announcement: dropped, inventory: dropped });
    await settle();
    expect(store.getState()).toMatchObject({
      staffLoading: false,
      announcementLoading: false,
      inventoryLoading: false,
      attendanceLoading: false,
      discountsLoading: false,
    });
  });

  it("takes nothing from a salary reply with an empty list", async () => {
    openDashboard({ salary: { basari: 1, maaslar: [] } });
    await settle();
    expect(store.getState()).toMatchObject({
      netSalary: null,
      salaryMonth: null,
      salaryYear: null,
      salaryHistory: [],
    });

    // The first half began with nothing to lose. Here a good reload fills the salary, so the empty
    // reply that follows would show up as lost figures if it were applied.
    serveDashboard(platform);
    await store.refreshAll();
    platform.http.on(paths.salary, { basari: 1, maaslar: [] });
    await store.refreshAll();
    expect(store.getState()).toMatchObject({ netSalary: "41250.75", salaryMonth: "Kasım" });
  });
});

describe("the unread rule", () => {
  // Both sides are compared without surrounding blanks: "  Yeni duyuru " matches the saved "Yeni
  // duyuru", so there is no dot. An announcement of blanks alone counts as empty and never raises
  // one, whatever was saved.
  it.each([
    ["nothing saved", null, "Yeni duyuru", true],
    ["the same text saved", "Yeni duyuru", "  Yeni duyuru ", false],
    ["an older text saved", "Eski duyuru", "Yeni duyuru", true],
    ["an empty text saved", "", "Yeni duyuru", true],
    ["an empty announcement, nothing saved", null, " \n", false],
    ["an empty announcement, a text saved", "Eski duyuru", "", false],
  ])("%s: dot %s", async (_case, saved, announcement, unread) => {
    const secure: Record<string, string> = { user_tc: IDENTITY };
    // Compared with null rather than tested for truth, so that the empty-text case really stores
    // an empty string instead of leaving the key out.
    if (saved !== null) secure.saved_duyuru_text = saved;
    openDashboard({ announcement }, secure);
    await settle();
    expect(store.getState().announcementUnread).toBe(unread);
  });
});

describe("refreshAll", () => {
  it("sends its requests one after another", async () => {
    openDashboard();
    await settle();
    const gate = holdRequests(platform);
    // Not awaited yet: the held requests would keep this promise pending forever.
    const done = store.refreshAll();
    const order: string[] = [];
    // Each round must find exactly one request waiting, and releasing it lets the next be sent.
    // Two sent together would make the length 2 and fail.
    for (let i = 0; i < 6; i++) {
      await settle();
      expect(gate.waiting()).toHaveLength(1);
      order.push(...gate.waiting());
      gate.releaseFirst();
    }
    await done;
    expect(order).toEqual(reloadOrder);
  });

  it("leaves the panels' loading flags alone and brackets the reload with refreshing", async () => {
    openDashboard();
    await settle();
    const actions: DashboardAction[] = [];
    // Calls the routine directly with a recording dispatch, so the raw sequence of actions can be
    // checked, which the store's final state would not reveal.
    await refreshAll(deps, (action) => actions.push(action));
    const types = actions.map((a) => a.type);
    // Fails if a single type matches the pattern; "LoadingSet" covers both the attendance and the
    // discounts flag.
    expect(types).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(/announcementStepEnded|inventoryStepEnded|LoadingSet/),
      ]),
    );
    expect(actions[0]).toEqual({ type: "refreshingSet", refreshing: true });
    expect(actions.at(-1)).toEqual({ type: "refreshingSet", refreshing: false });
  });

  it("skips the rest after a failed announcement, keeping what was shown", async () => {
    openDashboard();
    await settle();
    const before = store.getState();
    // Every later reply differs from what is shown, so a step that ran after the failure would
    // replace its list and break the identity checks below.
    serveDashboard(platform, {
      announcement: dropped,
      inventory: { aciklamalar: [] },
      salary: { basari: 1, maaslar: [{ NetMaas: 1, AyAdi: "Aralık", Yil: 2026 }] },
      attendance: { veriler: [] },
      discounts: { durum: "ok", veriler: [] },
    });
    await store.refreshAll();
    const after = store.getState();
    expect(after.inventory).toBe(before.inventory);
    expect(after.salaryHistory).toBe(before.salaryHistory);
    expect(after.attendanceDays).toBe(before.attendanceDays);
    expect(after.discounts).toBe(before.discounts);
    expect(after.refreshing).toBe(false);
    // The one request is the opening's; the reload never got as far as the inventory.
    expect(sent("inventory")).toBe(1);
    expect(platform.log.messages()).toContain("Refresh hata:");
  });

  it("goes on past a failed staff step", async () => {
    openDashboard();
    await settle();
    // Unlike a failed announcement, a failed staff step does not stop the reload: the new
    // inventory proves that later steps ran.
    platform.http.on(paths.staff, dropped);
    platform.http.on(paths.inventory, { aciklamalar: ["Telsiz"] });
    await store.refreshAll();
    expect(store.getState().inventory).toEqual(["Telsiz"]);
    expect(platform.log.messages()).not.toContain("Refresh hata:");
  });

  it("returns the chip to the all chip and keeps the search text", async () => {
    openDashboard();
    await settle();
    // With one offer left, this label no longer exists after the reload, which is why the choice
    // cannot simply be kept.
    store.dispatch({ type: "chipSelected", label: "Eğitim (2)" });
    store.dispatch({ type: "searchChanged", text: "kit" });
    platform.http.on(paths.discounts, {
      durum: "ok",
      veriler: [{ ad: "Kitapçı", kategori: "Eğitim" }],
    });
    await store.refreshAll();
    expect(store.getState()).toMatchObject({
      discountChips: ["TÜMÜ (1)", "Eğitim (1)"],
      selectedChip: "TÜMÜ (1)",
      discountSearch: "kit",
    });
  });
});

describe("reloadAttendance", () => {
  it("replaces the list and writes its diagnostic", async () => {
    openDashboard();
    await settle();
    // Two days against the opening's one, so appending would give three and fail.
    platform.http.on(paths.attendance, { veriler: [{ gun: "Salı" }, { gun: "Çarşamba" }] });
    await store.reloadAttendance();
    expect(store.getState().attendanceDays).toEqual([{ gun: "Salı" }, { gun: "Çarşamba" }]);
    expect(store.getState().attendanceLoading).toBe(false);
    expect(platform.log.messages()).toContain("pdks yenilendi.");
  });

  it("keeps the old list when the request fails, without rejecting", async () => {
    openDashboard();
    await settle();
    const days = store.getState().attendanceDays;
    platform.http.on(paths.attendance, dropped);
    // The caller gets a normal completion either way; the log line is what tells success from
    // failure.
    await expect(store.reloadAttendance()).resolves.toBeUndefined();
    expect(store.getState().attendanceDays).toBe(days);
    expect(platform.log.messages()).not.toContain("pdks yenilendi.");
  });
});

describe("a screen's hold", () => {
  it("keeps what the parts read until released, then shows every change at once", async () => {
    openDashboard();
    await settle();
    const listener = jest.fn();
    store.subscribe(listener);
    const before = store.getState();

    const release = store.hold();
    store.dispatch({ type: "darkModeToggled" });
    store.dispatch({ type: "panelOpened", panel: "leaveVisible" });
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();

    release();
    expect(store.getState()).toMatchObject({ darkMode: !before.darkMode, leaveVisible: true });
    // Two changes were made during the hold, but listeners hear once, on release.
    expect(listener).toHaveBeenCalledTimes(1);
    // a second release does not end a later hold
    const again = store.hold();
    release();
    store.dispatch({ type: "darkModeToggled" });
    // The second toggle has already restored the original value underneath, but `again` still
    // holds it back, so readers see the earlier one. Had the repeated release counted, the hold
    // would have ended here.
    expect(store.getState().darkMode).toBe(!before.darkMode);
    again();
    expect(store.getState().darkMode).toBe(before.darkMode);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("closing the dashboard", () => {
  it("removes its subscriptions, and loads finishing later change nothing", async () => {
    platform = createFakePlatform({ user_tc: IDENTITY });
    serveDashboard(platform);
    const gate = holdRequests(platform);
    deps = fakeDashboardDeps(platform);
    store = createDashboardStore(deps);
    const listener = jest.fn();
    store.subscribe(listener);
    store.open();
    await settle();
    // One subscription is for coming to the foreground, the other for the back action.
    expect(platform.lifecycle.listenerCount).toBe(2);
    const before = store.getState();

    store.close();
    expect(platform.lifecycle.listenerCount).toBe(0);
    // Forgets the calls made during the opening, so the later check sees only what happens after
    // closing.
    listener.mockClear();
    // Released twice because the first round of replies can set off further requests, which must
    // also finish without effect.
    gate.releaseAll();
    await settle();
    gate.releaseAll();
    await settle();
    expect(store.getState()).toBe(before);
    expect(store.getState().staff).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    platform.lifecycle.comeToForeground();
    await settle();
    // The gate still holds requests, so a reload started by the foreground event would be waiting
    // here.
    expect(gate.waiting()).toEqual([]);
  });

  it("lets a token check that ends after closing send nobody anywhere", async () => {
    // Without an identity the token check sends the user to "/login", as tested above; closing
    // before it has settled must suppress that.
    openDashboard({}, {});
    store.close();
    await settle();
    expect(deps.platform.navigation.replaced).toEqual([]);
  });
});
