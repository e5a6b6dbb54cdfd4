/*
 * Checks the weekly attendance panel through a seeded store: its loading and empty states, the
 * text of its rows, the single expanded row and the pull to reload. Tests either press what is on
 * screen or send actions to the store, then look the rows up again. The reload is a mock, so a
 * pull brings no new days unless a test sends them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { Ionicons } from "@/components/icons";
import type { AttendanceDay } from "@/services";
import type { DashboardAction } from "@/dashboard/state/state";
import { renderPanel, stateStore, type StateStore } from "@/dashboard/testing/panelHarness";

import { AttendancePanel } from "./AttendancePanel";

/**
 * The three days differ on purpose: Monday has an empty exit time and no exit place, Tuesday has
 * both times and two different places, Wednesday has times but no places.
 */
const week: AttendanceDay[] = [
  {
    tarih: "07.12.2026",
    gun: "Pazartesi",
    giris_saati: "08:12",
    cikis_saati: "",
    giris_yerleske: "Merkez Hizmet Binası",
  },
  {
    tarih: "08.12.2026",
    gun: "Salı",
    giris_saati: "08:30",
    cikis_saati: "17:45",
    giris_yerleske: "Fen İşleri",
    cikis_yerleske: "Zabıta Amirliği",
  },
  { tarih: "09.12.2026", gun: "Çarşamba", giris_saati: "09:01", cikis_saati: "18:00" },
];

/** The day rows, top to bottom; each row's name carries its "Giriş" line. */
const spinner = () => screen.queryByRole("progressbar");
/**
 * Looked up anew on each call, so an index means the row's present position; it throws when there
 * is no row.
 */
const rows = () => screen.getAllByRole("button", { name: /Giriş/ });

/**
 * The given state is spread last, so a test can replace the open flag or the staff record as well
 * as add days.
 */
function open(start: Parameters<typeof stateStore>[0]): StateStore {
  const store = stateStore({
    attendanceVisible: true,
    staff: { isimsoyisim: "Mehmet Ali Kaya", yerleskeadi: "Merkez Yerleşke" },
    ...start,
  });
  renderPanel(AttendancePanel, store);
  return store;
}

const send = (store: StateStore, action: DashboardAction) => act(() => store.dispatch(action));

beforeAll(() => Ionicons.loadFont());

describe("the attendance panel", () => {
  it("names the campus and shows the spinner, then the empty text, before any row", () => {
    const store = open({ attendanceLoading: true });
    expect(screen.getByText("PDKS Takip (Haftalık)")).toBeTruthy();
    expect(screen.getByText("Yerleşkeniz")).toBeTruthy();
    expect(screen.getByText("Merkez Yerleşke")).toBeTruthy();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText("Kayıt bulunamadı.")).toBeNull();

    send(store, { type: "attendanceLoadingSet", loading: false });
    expect(spinner()).toBeNull();
    expect(screen.getByText("Kayıt bulunamadı.")).toBeTruthy();
  });

  it("shows one row per day in reply order, an exit not yet made as --:--", () => {
    open({ attendanceDays: week });
    const [monday, tuesday, wednesday] = rows();
    expect(rows()).toHaveLength(3);
    // "07.12.2026" is drawn as 7 without its leading zero and month 12 as ARALIK; the empty exit
    // time becomes --:--.
    for (const text of ["7", "ARALIK", "Pazartesi", "Saat: 08:12", "Saat: --:--"]) {
      expect(within(monday!).getByText(text)).toBeTruthy();
    }
    expect(within(tuesday!).getByText("Saat: 17:45")).toBeTruthy();
    expect(within(wednesday!).getByText("9")).toBeTruthy();
    expect(within(wednesday!).getByText("Çarşamba")).toBeTruthy();
  });

  it.each<[string, AttendanceDay, string, string]>([
    ["an empty tarih", { tarih: "" }, "--", "--"],
    ["no tarih", {}, "--", "--"],
    ["a tarih without separators", { tarih: "Bugün" }, "--", "--"],
    ["an ISO date with a time", { tarih: "2026-11-07T08:30:00" }, "7", "KASIM"],
  ])("draws the date block of %s", (_case, day, dayNumber, month) => {
    open({ attendanceDays: [day] });
    const row = within(rows()[0]!);
    const shown = [dayNumber, month];
    // Day and month can be the same text. For an empty tarih both are "--", so the set holds one
    // text and two matches are expected; for 7 and KASIM each is expected once.
    for (const text of new Set(shown)) {
      expect(row.getAllByText(text)).toHaveLength(shown.filter((t) => t === text).length);
    }
    // None of these days has a time, so entry and exit both fall back.
    expect(row.getAllByText("Saat: --:--")).toHaveLength(2);
  });

  it("expands a row to its places, moves the expansion and collapses it", () => {
    open({ attendanceDays: week });
    expect(screen.queryByText("Merkez Hizmet Binası")).toBeNull();

    fireEvent.press(rows()[0]!);
    expect(within(rows()[0]!).getByText("Merkez Hizmet Binası")).toBeTruthy();
    // Monday's entry place is known and its exit place is not, so exactly one dash stands in the
    // row.
    expect(within(rows()[0]!).getByText("-")).toBeTruthy();

    fireEvent.press(rows()[1]!);
    // Opening the second row closes the first: one expansion is held at a time.
    expect(screen.queryByText("Merkez Hizmet Binası")).toBeNull();
    expect(within(rows()[1]!).getByText("Fen İşleri")).toBeTruthy();
    expect(within(rows()[1]!).getByText("Zabıta Amirliği")).toBeTruthy();

    fireEvent.press(rows()[1]!);
    expect(screen.queryByText("Fen İşleri")).toBeNull();
    expect(screen.getAllByRole("button", { name: /Giriş/, expanded: false })).toHaveLength(3);
  });

  it("keeps the expansion by its number across reloads", () => {
    const store = open({ attendanceDays: week });
    fireEvent.press(rows()[2]!);
    expect(screen.getByRole("button", { expanded: true })).toBe(rows()[2]);

    // Two days leave no row at index 2, so nothing is expanded on screen, yet the number is kept
    // and applies again once three days are back.
    send(store, { type: "attendanceLoaded", days: week.slice(0, 2) });
    expect(screen.queryByRole("button", { expanded: true })).toBeNull();

    send(store, { type: "attendanceLoaded", days: week });
    expect(screen.getByRole("button", { expanded: true })).toBe(rows()[2]);

    // In reversed order Monday sits at index 2 and is the one shown open: the expansion belongs to
    // the position, not to the date.
    send(store, { type: "attendanceLoaded", days: [week[2]!, week[1]!, week[0]!] });
    expect(within(rows()[2]!).getByText("Merkez Hizmet Binası")).toBeTruthy();
  });

  function pullDown() {
    // The pull is made by calling the refresh control's own handler. The lookup by type needs
    // exactly one ScrollView in the panel and throws otherwise.
    const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    act(() => refresh.props.onRefresh());
  }

  it("reloads on a pull without a spinner in place of the rows", async () => {
    const store = open({ attendanceDays: week });
    pullDown();
    expect(store.reloadAttendance).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
    expect(rows()).toHaveLength(3);
  });

  it("keeps the rows when the pulled reload fails", async () => {
    // Row index 1 starts expanded, so the test can also see that a failed reload leaves the
    // expansion alone.
    const store = open({ attendanceDays: week, expandedDay: 1 });
    store.reloadAttendance.mockRejectedValueOnce(new Error("ağ yok"));
    pullDown();
    // An empty async act lets the rejected reload settle before the rows are checked.
    await act(async () => {});
    expect(rows()).toHaveLength(3);
    expect(within(rows()[1]!).getByText("Fen İşleri")).toBeTruthy();
    expect(store.getState().attendanceVisible).toBe(true);
  });
});
