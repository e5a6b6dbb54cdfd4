/*
 * Checks what the announcement panel shows while loading, with no text and with a text, and that
 * it follows the store when a reply arrives. Each case seeds a store, draws the panel and compares
 * the shown texts in order.
 */
import { act, screen } from "@testing-library/react-native";

import { renderPanel, stateStore } from "@/dashboard/testing/panelHarness";
import { iconsReady, shownTexts } from "@/dashboard/testing/screenText";

import { AnnouncementsPanel } from "./AnnouncementsPanel";

beforeAll(iconsReady);

const open = { announcementsVisible: true };

test.each([
  ["while loading, even with a text", { announcementLoading: true, announcement: "Toplantı" }, []],
  [
    "with no announcement",
    { announcementLoading: false, announcement: "" },
    ["Aktif duyuru bulunmamaktadır."],
  ],
  [
    "with an announcement",
    { announcementLoading: false, announcement: "Yarın saat 10'da toplantı var." },
    ["icon:megaphone-outline", "Yarın saat 10'da toplantı var."],
  ],
])("shows %s", (_name, start, texts) => {
  renderPanel(AnnouncementsPanel, stateStore({ ...open, ...start }));
  // The whole list is compared, so in the loading case the held text "Toplantı" would fail the
  // test if it were drawn.
  expect(shownTexts({ icons: true })).toEqual(["×", "Duyurular", ...texts]);
  expect(screen.queryByRole("progressbar") !== null).toBe(start.announcementLoading);
});

test("the spinner gives way to the announcement when it arrives", () => {
  const store = stateStore(open);
  renderPanel(AnnouncementsPanel, store);
  // Both actions run inside one act, so the checks see the drawing that follows the pair.
  act(() => {
    store.dispatch({ type: "announcementLoaded", text: "Yeni duyuru" });
    store.dispatch({ type: "announcementStepEnded" });
  });
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(screen.getByText("Yeni duyuru")).toBeTruthy();
});
