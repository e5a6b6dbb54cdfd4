/*
 * Checks that opening the announcements changes the store at once and saves the text on its own
 * time. The fake platform stands behind each case: its secure store shows what was saved, and its
 * log and alerts show how a failure is told.
 */
import { createFakePlatform } from "@/platform/testing";
import { fakeDashboardDeps, stateStore } from "@/dashboard/testing/panelHarness";

import { openAnnouncements } from "./announcements";

/**
 * setImmediate fires after the promise callbacks already queued, so the write and its catch have
 * run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test("opens the panel, clears the dot and stores the current text", async () => {
  const deps = fakeDashboardDeps();
  const store = stateStore({
    announcement: "Toplantı",
    announcementUnread: true,
    announcementLoading: false,
  });
  openAnnouncements(store, deps);
  expect(store.getState()).toMatchObject({ announcementsVisible: true, announcementUnread: false });
  await settle();
  expect(deps.platform.secureStore.values.get("saved_duyuru_text")).toBe("Toplantı");
});

test("opened while the announcement is still loading, it stores the empty text", async () => {
  const deps = fakeDashboardDeps(createFakePlatform({ saved_duyuru_text: "Eski duyuru" }));
  openAnnouncements(stateStore(), deps);
  await settle();
  // The text is saved as it stands at the tap, so an empty one replaces "Eski duyuru".
  expect(deps.platform.secureStore.values.get("saved_duyuru_text")).toBe("");
});

test("the panel opens without waiting for the write", () => {
  const deps = fakeDashboardDeps();
  // This write never settles; an open that waited for it would leave the flag false.
  deps.platform.secureStore.setItem = () => new Promise(() => {});
  const store = stateStore({ announcement: "Toplantı", announcementUnread: true });
  openAnnouncements(store, deps);
  expect(store.getState().announcementsVisible).toBe(true);
});

test("a failed write keeps the earlier text, clears the dot for now and tells only the log", async () => {
  const deps = fakeDashboardDeps(createFakePlatform({ saved_duyuru_text: "Eski duyuru" }));
  deps.platform.secureStore.failNext("set");
  const store = stateStore({ announcement: "Yeni duyuru", announcementUnread: true });
  openAnnouncements(store, deps);
  await settle();
  // The dot is cleared before the write's outcome is known, so the failure does not bring it back
  // here.
  expect(store.getState().announcementUnread).toBe(false);
  expect(deps.platform.secureStore.values.get("saved_duyuru_text")).toBe("Eski duyuru");
  expect(deps.platform.log.messages()).toEqual(["Duyuru kaydedilemedi:"]);
  expect(deps.platform.alerts.shown).toEqual([]);
});
