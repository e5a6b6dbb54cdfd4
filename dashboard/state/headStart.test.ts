/*
 * Checks, against fakes, how a staff request sent before the dashboard opens is handed to the
 * dashboard's own ask. The first group calls the head start directly and answers its held requests
 * by hand, so the tests control when a reply lands. The later groups wrap a fake platform's
 * services in the head start, give them to a dashboard store, and compare the recorded requests
 * and the resulting state, often with a dashboard opened without a head start. The order of
 * starting, settling, opening and asking is what tells one case from another, so moving a settle
 * changes what is tested.
 */
import { createFakePlatform, FakeStore, type FakePlatform } from "@/platform/testing";
import type { StaffServices } from "@/services";
import type { PreferenceStore, SecureStore } from "@/platform/types";
import { PreferenceKeys } from "@/storage/keys";
import { readUserTc } from "@/storage/session";

import { createStaffHeadStart } from "./headStart";
import { initialState, type DashboardState } from "./state";
import { createDashboardStore } from "./store";
import { fakeDashboardDeps } from "../testing/panelHarness";
import {
  IDENTITY,
  dropped,
  pathOf,
  paths,
  reloadOrder,
  serveDashboard,
  settle,
} from "../testing/replies";

// The browser's start, where the display choices are read at once; the
// phone's dashboard always starts from the spinner.
jest.mock("./startFromHand", () => jest.requireActual("./startFromHand.web"));

type StaffRecordReply = Awaited<ReturnType<StaffServices["staffRecord"]>>;

/**
 * Has to differ from IDENTITY: the mismatch cases depend on the head start comparing the two and
 * finding them unequal.
 */
const OTHER = "20000000012";

/** Staff services whose every staff request is held until the test answers it. */
function heldServices() {
  // Entries stand in the order the requests were made, so asked[0] is the early request wherever
  // one was sent. Each keeps its own resolve and reject, which lets a test answer requests out of
  // order or leave one pending.
  const asked: { tc: string; answer: (reply: StaffRecordReply) => void; fail: () => void }[] = [];
  // One method is enough here because the head start spreads these services and wraps the other
  // loads in functions that look them up when called. A test that asked for discounts or salary
  // through this fake would call undefined.
  const services = {
    staffRecord: (tc: string) =>
      new Promise<StaffRecordReply>((answer, reject) =>
        asked.push({ tc, answer, fail: () => reject(new Error("ağ yok")) }),
      ),
  } as unknown as StaffServices;
  return { services, asked };
}

/** As the app opens at the dashboard: the head start from the stored identity. */
function withStaffHeadStart(services: StaffServices, store: SecureStore): StaffServices {
  const head = createStaffHeadStart(services);
  // The read is passed on as a promise, not awaited, so the wrapped services can be asked before
  // the identity is known.
  head.start(readUserTc(store));
  return head.services;
}

/**
 * Builds a new object on each call, so the assertions compare replies by content and not by
 * reference.
 */
const record = (name: string) => ({ basari: true, veriler: [{ isimsoyisim: name }] }) as never;

describe("the staff record's head start", () => {
  it("sends the stored identity's staff request at once and hands its reply to the first ask", async () => {
    const { services, asked } = heldServices();
    const early = withStaffHeadStart(services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY]);

    // Asked while the early request is still unanswered: what changes hands is the pending
    // promise. This ask also clears the early slot, which is why the next one goes to the server.
    const reply = early.staffRecord(IDENTITY);
    await settle();
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await expect(reply).resolves.toEqual(record("Mehmet Ali Kaya"));
    expect(asked).toHaveLength(1);

    // a reload asks the server again
    const again = early.staffRecord(IDENTITY);
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY, IDENTITY]);
    asked[1]!.answer(record("Mehmet Ali Kaya Yeni"));
    await expect(again).resolves.toEqual(record("Mehmet Ali Kaya Yeni"));
  });

  it("sends one request when the first ask comes before the identity is read", async () => {
    const { services, asked } = heldServices();
    const store = new FakeStore({ user_tc: IDENTITY });
    // The promise executor runs synchronously, so read is assigned before anything can call it.
    let read!: () => void;
    const reading = new Promise<void>((done) => (read = done));
    // Taken before the method is replaced, since the replacement would otherwise call itself;
    // bound so that it still runs on the store.
    const getItem = store.getItem.bind(store);
    store.getItem = async (key) => {
      await reading;
      return getItem(key);
    };
    const early = withStaffHeadStart(services, store);
    // This ask marks the head start as asked and then waits for the pending identity read. When
    // the read ends, the head start sees the mark and sends nothing, and the ask falls through to
    // its own request: one in total, where ignoring the mark would give two.
    const reply = early.staffRecord(IDENTITY);
    await settle();
    expect(asked).toHaveLength(0);
    read();
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY]);
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await expect(reply).resolves.toEqual(record("Mehmet Ali Kaya"));
  });

  it.each([
    ["no identity is stored", {}, []],
    ["the identity cannot be read", "failing", []],
  ])(
    "starts nothing when %s, and the first ask goes out as it comes",
    async (_case, secure, sentEarly) => {
      const { services, asked } = heldServices();
      // The failing row still stores an identity, so the empty list of early requests comes from
      // the failed read and not from a missing value.
      const store = new FakeStore(secure === "failing" ? { user_tc: IDENTITY } : secure);
      if (secure === "failing") store.failures.failAlways("get");
      const early = withStaffHeadStart(services, store);
      await settle();
      expect(asked.map((request) => request.tc)).toEqual(sentEarly);
      // With no early request behind it, the awaited head start yields undefined, whose identity
      // matches nobody, so the ask goes to the server.
      const reply = early.staffRecord(OTHER);
      await settle();
      expect(asked.map((request) => request.tc)).toEqual([OTHER]);
      asked[0]!.answer(record("Başka Biri"));
      await expect(reply).resolves.toEqual(record("Başka Biri"));
    },
  );

  it("asks afresh for another identity than the one read at the start", async () => {
    const { services, asked } = heldServices();
    const early = withStaffHeadStart(services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    const reply = early.staffRecord(OTHER);
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY, OTHER]);
    // Both requests are answered, under different names, so a mix-up would show: the ask for OTHER
    // must resolve with the second reply while the early one is dropped.
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    asked[1]!.answer(record("Başka Biri"));
    await expect(reply).resolves.toEqual(record("Başka Biri"));
  });

  it("hands a failed early request to the first ask as its own failure, and leaves none unhandled when nobody asks", async () => {
    const { services, asked } = heldServices();
    const early = withStaffHeadStart(services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    // Fails before anyone asks. The head start attaches an empty catch but hands on the original
    // promise, so the later ask still sees the rejection.
    asked[0]!.fail();
    await expect(early.staffRecord(IDENTITY)).rejects.toThrow("ağ yok");

    // Here the rejection has no taker. The empty catch covers the request's own promise, and the
    // branch that records a reply in hand has its own rejection handler because then() creates a
    // second promise.
    const unasked = heldServices();
    withStaffHeadStart(unasked.services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    unasked.asked[0]!.fail();
    await settle();
  });

  it("sends a named person's request when the sign-in hands over, once, and only to that person's ask", async () => {
    const { services, asked } = heldServices();
    const head = createStaffHeadStart(services);
    head.start(IDENTITY);
    // Even an identity given as a plain string goes through a resolved promise, so the request
    // leaves a moment after start returns.
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY]);

    const reply = head.services.staffRecord(IDENTITY);
    await settle();
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await expect(reply).resolves.toEqual(record("Mehmet Ali Kaya"));
    expect(asked).toHaveLength(1);

    // signed out and in as someone else, whose dashboard asks for a third person
    head.start(OTHER);
    await settle();
    // Takes and discards the reply started for OTHER, because the identities differ, then sends
    // its own request. That makes three requests for three people.
    const third = head.services.staffRecord("30000000004");
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY, OTHER, "30000000004"]);
    asked[2]!.answer(record("Üçüncü Kişi"));
    await expect(third).resolves.toEqual(record("Üçüncü Kişi"));
  });
});

describe("the sign-in's hand-over of the dashboard's opening", () => {
  // The order matters, as the list is compared with the recorded requests: staff goes at the
  // hand-over, announcement and discounts when the dashboard opens, and the three personal loads
  // right behind the discounts call.
  const opening = [
    paths.staff,
    paths.announcement,
    paths.discounts,
    paths.inventory,
    paths.salary,
    paths.attendance,
  ];

  /** A dashboard whose services take what the sign-in handed over for `handedOver`. */
  function signedIn(stored: string, handedOver: string[], overrides = {}) {
    const platform = createFakePlatform({ user_tc: stored });
    serveDashboard(platform, overrides);
    const deps = fakeDashboardDeps(platform);
    const head = createStaffHeadStart(deps.services);
    for (const tc of handedOver) head.startOpening(tc);
    const store = createDashboardStore({ ...deps, services: head.services });
    return { platform, store };
  }

  /** The same dashboard opened as before, with no hand-over behind it. */
  function openedAlone(overrides = {}) {
    const platform = createFakePlatform({ user_tc: IDENTITY });
    serveDashboard(platform, overrides);
    const store = createDashboardStore(fakeDashboardDeps(platform));
    store.open();
    return { platform, store };
  }

  /** The opening's requests as sent (the token check's event post left out). */
  const dataRequests = (platform: FakePlatform) =>
    platform.http.requests.filter((request) => opening.includes(pathOf(request) as never));
  const sent = (platform: FakePlatform) => dataRequests(platform).map(pathOf);
  // Adds the tc query parameter to the path so a request can be tied to its person; a request
  // without one ends in a bare space.
  const sentFor = (platform: FakePlatform) =>
    dataRequests(platform).map(
      (r) => `${pathOf(r)} ${new URL(r.url).searchParams.get("tc") ?? ""}`,
    );

  it("sends the six requests in the opening's order, once each, and the opening shows their replies", async () => {
    const { platform, store } = signedIn(IDENTITY, [IDENTITY]);
    const alone = openedAlone();
    await settle();
    expect(sent(platform)).toEqual([paths.staff]);

    // the person's loads leave with the opening's first requests, not after its identity read
    store.open();
    // There is deliberately no settle between opening and this check. All six must be recorded by
    // the time open returns, which fails if the personal loads wait for the identity read.
    expect(sent(platform)).toEqual(opening);
    await settle();
    expect(sent(platform)).toEqual(opening);
    // the very requests the dashboard sends by itself
    expect(dataRequests(platform)).toHaveLength(dataRequests(alone.platform).length);
    // arrayContaining ignores order, since a dashboard on its own sends the staff request after
    // its identity read; the equal length above rules out extra requests.
    expect(dataRequests(platform)).toEqual(expect.arrayContaining(dataRequests(alone.platform)));
    expect(store.getState()).toEqual(alone.store.getState());
    // A concrete salary keeps the comparison above from passing on two equally empty states.
    expect(store.getState()).toMatchObject({ netSalary: "41250.75", staffLoading: false });

    // a reload asks the server for everything again
    await store.refreshAll();
    // Skips the opening's six requests. The reload runs one load after another with discounts
    // last, so its order differs from the opening's.
    expect(sent(platform).slice(opening.length)).toEqual(reloadOrder);
    store.close();
    alone.store.close();
  });

  it.each(["staff", "announcement", "discounts", "inventory", "salary", "attendance"] as const)(
    "shows a failed handed-over %s load as the dashboard shows its own failure",
    async (name) => {
      const { platform, store } = signedIn(IDENTITY, [IDENTITY], { [name]: dropped });
      await settle();
      store.open();
      const alone = openedAlone({ [name]: dropped });
      await settle();
      expect(store.getState()).toEqual(alone.store.getState());
      // the same lines; a reply that is in already is logged sooner
      expect(platform.log.messages().sort()).toEqual(alone.platform.log.messages().sort());
      // A failed reply still counts as taken: the opening's ask receives the failure and does not
      // send the request a second time.
      expect(sent(platform)).toEqual(opening);

      // a retry of the record goes to the server
      serveDashboard(platform);
      await store.retryStaff();
      expect(platform.http.to(paths.staff)).toHaveLength(2);
      expect(store.getState().staffLoading).toBe(false);
      store.close();
      alone.store.close();
    },
  );

  it.each([
    ["the dashboard opens for another person", OTHER, [IDENTITY]],
    ["another sign-in hands over first", OTHER, [IDENTITY, OTHER]],
  ])("serves no one another person's replies when %s", async (_case, stored, handedOver) => {
    const { platform, store } = signedIn(stored, handedOver);
    await settle();
    store.open();
    await settle();
    // In the first row the replies held for IDENTITY are refused and the loads ask again for
    // OTHER. In the second row the last hand-over already names OTHER, so its replies are used.
    // Either way the stored person has one request per path.
    for (const path of [paths.staff, paths.inventory, paths.salary, paths.attendance]) {
      expect(sentFor(platform).filter((line) => line === `${path} ${stored}`)).toHaveLength(1);
    }
    expect(store.getState().staffLoading).toBe(false);
    store.close();
  });

  it("hands an unused reply to no later ask", async () => {
    // the identity is missing when the dashboard opens: its personal loads ask nothing
    const { platform, store } = signedIn(IDENTITY, [IDENTITY]);
    await settle();
    platform.secureStore.values.delete("user_tc");
    store.open();
    await settle();
    platform.secureStore.values.set("user_tc", IDENTITY);
    // Must come before the attendance reload. This first staff ask takes the reply sent at the
    // hand-over, so the staff count stays at one, and it discards the opening's untaken replies.
    // Called first, reloadAttendance would be given the held attendance reply and its count would
    // stay at one instead of two.
    await store.retryStaff();
    await store.reloadAttendance();
    expect(platform.http.to(paths.staff)).toHaveLength(1);
    expect(platform.http.to(paths.attendance)).toHaveLength(2);
    store.close();
  });
});

describe("a dashboard made once the staff reply sent ahead is in", () => {
  /** As the app opens at the dashboard, the store made when the record has come in. */
  async function madeWithReplyIn(stored: Record<string, string>, dark = false) {
    const platform = createFakePlatform(stored);
    if (dark) platform.preferences.values.set(PreferenceKeys.homeDark, "1");
    serveDashboard(platform);
    const deps = fakeDashboardDeps(platform);
    const head = createStaffHeadStart(deps.services);
    head.start(readUserTc(platform.secureStore));
    await settle();
    // Read after the reply has settled and before the store opens, because the opening's own staff
    // ask empties it.
    const inHand = head.inHand();
    const store = createDashboardStore({ ...deps, services: head.services }, inHand);
    // every state the parts could read, from the first one on
    const seen = [store.getState()];
    store.subscribe(() => seen.push(store.getState()));
    return { platform, store, head, inHand, seen };
  }

  const names = (seen: DashboardState[]) => seen.map((state) => state.staff?.isimsoyisim ?? null);

  it("starts from the record and the stored display choices, and its opening asks for nothing more", async () => {
    const { platform, store, head, seen } = await madeWithReplyIn({ user_tc: IDENTITY }, true);
    // This test stores no salary choice, so the hidden salary is what a missing value reads as,
    // while dark mode comes from the stored "1".
    expect(seen[0]).toMatchObject({ staffLoading: false, darkMode: true, salaryHidden: true });
    expect(seen[0]!.staff).toMatchObject({ isimsoyisim: "Ayşe Yılmaz" });

    const alone = createFakePlatform({ user_tc: IDENTITY });
    alone.preferences.values.set(PreferenceKeys.homeDark, "1");
    serveDashboard(alone);
    const aloneStore = createDashboardStore(fakeDashboardDeps(alone));
    store.open();
    aloneStore.open();
    await settle();
    // the wire as a dashboard without a head start carries it, the staff request first
    const others = alone.http.requests.map(pathOf).filter((path) => path !== paths.staff);
    // Only the staff request moves to the front. No person was handed over here, so the other
    // personal loads still wait for the opening's identity read and keep their usual places.
    expect(platform.http.requests.map(pathOf)).toEqual([paths.staff, ...others]);
    expect(store.getState()).toEqual(aloneStore.getState());
    // the record drawn first is the one still shown: the parts showing it never redraw
    expect(store.getState().staff).toBe(seen[0]!.staff);
    // taken once: a dashboard made again starts from nothing
    expect(head.inHand()).toBeUndefined();
    store.close();
    aloneStore.close();
  });

  it("keeps what is done on the screen before it opens, and takes nothing once closed", async () => {
    const { store } = await madeWithReplyIn({ user_tc: IDENTITY });
    store.dispatch({ type: "panelOpened", panel: "profileVisible" });
    store.open();
    await settle();
    expect(store.getState()).toMatchObject({ profileVisible: true, staffLoading: false });
    store.close();
    // A closed store ignores dispatches, so the panel stays as it was at closing; the second store
    // shows the same for one closed without being opened.
    store.dispatch({ type: "panelClosed", panel: "profileVisible" });
    expect(store.getState().profileVisible).toBe(true);

    const unopened = (await madeWithReplyIn({ user_tc: IDENTITY })).store;
    unopened.close();
    unopened.dispatch({ type: "panelOpened", panel: "profileVisible" });
    expect(unopened.getState().profileVisible).toBe(false);
  });

  it.each([
    ["another person is stored by the time it opens", { user_tc: OTHER }, [null, "Başka Biri"]],
    ["nobody is stored by then", {}, [null]],
  ])(
    "takes the record away again when %s",
    async (_case, storedAtOpening: Record<string, string>, after) => {
      const { platform, store, seen } = await madeWithReplyIn({ user_tc: IDENTITY });
      // Changed after the store was made, so the record on screen belongs to IDENTITY while the
      // opening reads someone else or nobody.
      platform.secureStore.values.clear();
      for (const [key, value] of Object.entries(storedAtOpening)) {
        platform.secureStore.values.set(key, value);
      }
      platform.http.on(paths.staff, { basari: 1, veriler: [{ isimsoyisim: "Başka Biri" }] });
      store.open();
      await settle();
      // The Set drops repeats but keeps first-seen order. For OTHER this gives the drawn name,
      // then null when the record is dropped, then the new name; with nobody stored it ends at
      // null.
      expect([...new Set(names(seen))]).toEqual(["Ayşe Yılmaz", ...after]);
      expect(store.getState().staffLoading).toBe(false);
      store.close();
    },
  );

  it.each([
    ["the reply holds no record", { user_tc: IDENTITY }, { basari: 0, veriler: [] }],
    ["the display choices cannot be read at once", { user_tc: IDENTITY }, undefined],
  ])("starts from the spinner as before when %s", async (_case, stored, staffReply) => {
    const platform = createFakePlatform(stored);
    serveDashboard(platform, staffReply ? { staff: staffReply } : {});
    const deps = fakeDashboardDeps(platform);
    const { preferences } = platform;
    // as the phone's preferences, which are read only through a promise
    const waitedFor: PreferenceStore = {
      getItem: (key) => preferences.getItem(key),
      setItem: (key, value) => preferences.setItem(key, value),
    };
    const head = createStaffHeadStart(deps.services);
    head.start(IDENTITY);
    await settle();
    const store = createDashboardStore(
      {
        ...deps,
        platform: staffReply ? platform : { ...platform, preferences: waitedFor },
        services: head.services,
      },
      head.inHand(),
    );
    expect(store.getState()).toEqual(initialState);
    store.open();
    await settle();
    // Starting from the spinner does not waste the early request: the opening's ask is still
    // handed that reply, so the count stays at one.
    expect(platform.http.to(paths.staff)).toHaveLength(1);
    // An undefined staffReply marks the preferences row, where the default reply brings a record.
    // In the other row the reply is empty and staff stays null.
    expect(store.getState().staff !== null).toBe(!staffReply);
    store.close();
  });

  it("has no reply in hand before it is in, nor after another sign-in starts afresh", async () => {
    const { services, asked } = heldServices();
    const head = createStaffHeadStart(services);
    head.start(IDENTITY);
    await settle();
    expect(head.inHand()).toBeUndefined();
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await settle();
    expect(head.inHand()).toEqual({ tc: IDENTITY, reply: record("Mehmet Ali Kaya") });
    head.startOpening(OTHER);
    // Checked without settling: a new hand-over clears the old reply at once, before its own
    // request has left.
    expect(head.inHand()).toBeUndefined();
    await settle();
    // A failed request never becomes a reply in hand, so the value stays undefined after settling.
    asked[1]!.fail();
    await settle();
    expect(head.inHand()).toBeUndefined();
  });
});
