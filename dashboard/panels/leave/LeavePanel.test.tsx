/*
 * Exercises the leave panel through a store and the screen: how records are split over the two
 * tabs, how a record is written out, and how a missing list differs from an empty one. Two small
 * builders make the records and the staff record around them, and tests switch tabs by pressing
 * them or by presetting leaveTab.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { LeaveRecord, StaffRecord } from "@/services";
import { renderPanel, stateStore } from "@/dashboard/testing/panelHarness";
import { iconsReady, shownTexts } from "@/dashboard/testing/screenText";

import { LeavePanel } from "./LeavePanel";

beforeAll(iconsReady);

/**
 * Called without an argument it leaves the type key out altogether, while null and "" are kept as
 * given, so absent, null and empty types are three separate cases.
 */
const leave = (izin_turu_metin?: LeaveRecord["izin_turu_metin"]): LeaveRecord => ({
  bas_tar: "2024-07-01",
  baslangicgun: "Pazartesi",
  bit_tar: "2024-07-05",
  bitisgun: "Cuma",
  gun: 5,
  ...(izin_turu_metin === undefined ? {} : { izin_turu_metin }),
});

/**
 * Without an argument the record has no leave list, which means a spinner; staff([]) keeps an
 * empty list, which means the empty message.
 */
const staff = (izinkullanim?: LeaveRecord[]): StaffRecord => ({
  isimsoyisim: "AYŞE YILMAZ",
  ...(izinkullanim ? { izinkullanim } : {}),
});

/** The "Tür: " lines on screen, one per record shown. */
const types = () => shownTexts().filter((text) => text.startsWith("Tür: "));

const open = { leaveVisible: true };

test("sorts records onto the tabs by the start of their type, in reply order", () => {
  const records = [
    leave("RAPOR İSTİRAHAT 3 GÜN"),
    leave("Yıllık İzin"),
    leave(),
    leave("Rapor"),
    leave(" Rapor"),
    leave(null),
    leave(""),
    leave("raporlu izin"),
  ];
  const store = stateStore({ ...open, staff: staff(records) });
  renderPanel(LeavePanel, store);
  // No tab was chosen, so this is the leave tab the store starts with. " Rapor" lands here because
  // of its leading space, which is also why two spaces follow the colon; the absent, null and
  // empty types each leave a bare "Tür: ".
  expect(types()).toEqual(["Tür: Yıllık İzin", "Tür: ", "Tür:  Rapor", "Tür: ", "Tür: "]);

  fireEvent.press(screen.getByRole("tab", { name: "Rapor" }));
  expect(store.getState().leaveTab).toBe("rapor");
  expect(types()).toEqual(["Tür: RAPOR İSTİRAHAT 3 GÜN", "Tür: Rapor", "Tür: raporlu izin"]);
});

test("reports the active tab as selected", () => {
  renderPanel(LeavePanel, stateStore({ ...open, staff: staff([]), leaveTab: "rapor" }));
  expect(screen.getByRole("tab", { name: "Rapor", selected: true })).toBeTruthy();
  expect(screen.getByRole("tab", { name: "İzin", selected: false })).toBeTruthy();
});

test("shows a record's four lines, dates as day.month.year", () => {
  renderPanel(LeavePanel, stateStore({ ...open, staff: staff([leave("Yıllık İzin")]) }));
  // The ×, the title and the two tab labels make up the first four texts.
  expect(shownTexts({ icons: true }).slice(4)).toEqual([
    "icon:calendar-outline",
    "Başlangıç: 01.07.2024 Pazartesi",
    "Bitiş: 05.07.2024 Cuma",
    "Gün: 5",
    "Tür: Yıllık İzin",
  ]);
});

test("an empty tab says so", () => {
  renderPanel(LeavePanel, stateStore({ ...open, staff: staff([leave("Yıllık İzin")]) }));
  fireEvent.press(screen.getByRole("tab", { name: "Rapor" }));
  expect(screen.getByText("Kayıt bulunamadı.")).toBeTruthy();
});

test("without a leave list both tabs spin until a record brings one", () => {
  const store = stateStore({ ...open, staff: staff() });
  renderPanel(LeavePanel, store);
  expect(screen.getByRole("progressbar")).toBeTruthy();
  fireEvent.press(screen.getByRole("tab", { name: "Rapor" }));
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(screen.queryByText("Kayıt bulunamadı.")).toBeNull();

  // The list that arrives holds one report, and the report tab is still the chosen one, so the
  // record appears without another press.
  act(() => store.dispatch({ type: "staffLoaded", record: staff([leave("Rapor")]) }));
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(types()).toEqual(["Tür: Rapor"]);
});
