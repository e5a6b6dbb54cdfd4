/*
 * Checks the salary card and the salary history panel by what they draw and by the state a press
 * leaves behind. The two share nothing but the store given to them, so a press on the card reaches
 * the panel through a dispatched action and a redraw. Tests that press the eye also follow the
 * choice into the fake preferences and the log, which they read only after settle.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { SalaryRecord } from "@/services";

import { SalaryHistoryPanel } from "../panels/salary/SalaryHistoryPanel";
import { SalaryCard } from "./SalaryCard";
import { fakeDashboardDeps, renderPanel, stateStore } from "../testing/panelHarness";
import { iconsReady, shownTexts } from "../testing/screenText";
import type { PanelProps } from "../state/types";

beforeAll(iconsReady);

/**
 * Resolves on a setImmediate turn, by which time promise callbacks already queued have run, so a
 * write started by a press can finish before the test looks for it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Amounts come both as numbers and as strings, and the second record has no Kesinti, so one list
 * covers both kinds of input and a missing amount.
 */
const records: SalaryRecord[] = [
  {
    Aciklama: "ARALIK AYI MAAŞI",
    AyAdi: "ARALIK",
    Yil: 2024,
    BrutMaas: 48250.4,
    Kesinti: "11020.15",
    NetMaas: "37230.25",
  },
  { Aciklama: "kasım ayı maaşı", AyAdi: "KASIM", Yil: 2024, BrutMaas: 47000, NetMaas: 36000 },
];

/**
 * The first three fields feed the card and repeat the month, year and net amount of the first
 * record, so card and history can be expected to agree.
 */
const loaded = {
  netSalary: "37230.25",
  salaryMonth: "ARALIK",
  salaryYear: 2024,
  salaryHistory: records,
};

/** The card and the panel it opens, as the dashboard draws them side by side. */
function CardAndHistory(props: PanelProps) {
  return (
    <>
      <SalaryCard {...props} />
      <SalaryHistoryPanel {...props} />
    </>
  );
}

// Each row holds a label, the state laid over the defaults of stateStore, the drawn title and
// value, and the button's name. The first row sets nothing and expects the mask, so it relies on a
// store that starts hidden. A year without a month gives no title, and an amount that cannot be
// read as a number is shown as it came.
test.each([
  ["before any salary, hidden", {}, ["", "*** ₺"], "Maaş, *** ₺"],
  ["before any salary, shown", { salaryHidden: false }, ["", "-"], "Maaş, -"],
  [
    "with an empty month",
    { salaryMonth: "", salaryYear: 2024, salaryHidden: false },
    ["", "-"],
    "Maaş, -",
  ],
  ["loaded, hidden", loaded, ["ARALIK 2024", "*** ₺"], "ARALIK 2024, *** ₺"],
  [
    "loaded, shown",
    { ...loaded, salaryHidden: false },
    ["ARALIK 2024", "37.230,25 ₺"],
    "ARALIK 2024, 37.230,25 ₺",
  ],
  [
    "with an amount that is not a number",
    { ...loaded, netSalary: "yok", salaryHidden: false },
    ["ARALIK 2024", "yok"],
    "ARALIK 2024, yok",
  ],
])(
  "the card %s shows its title and value, and is named by both",
  (_name, start, [title, value], name) => {
    renderPanel(SalaryCard, stateStore(start));
    // An empty title draws no text at all.
    expect(shownTexts()).toEqual(title === "" ? [value] : [title, value]);
    // A screen reader hears what the eye sees; "Maaş" stands in for a missing title.
    expect(screen.getByRole("button", { name })).toBeTruthy();
  },
);

test("a tap on the card opens the history with full amounts while the card hides them", () => {
  const store = stateStore({ ...loaded, salaryHidden: true });
  renderPanel(CardAndHistory, store);
  fireEvent.press(screen.getByRole("button", { name: "ARALIK 2024, *** ₺" }));
  expect(store.getState().salaryVisible).toBe(true);
  // The mask is still on the card after the press: salaryHidden governs the card's value and
  // leaves the history alone.
  expect(screen.getByText("*** ₺")).toBeTruthy();
  // The history is drawn after the card, so the last ten entries are its two records, an icon and
  // four lines each. The string "11020.15" and the number 47000 end in the same format, 11.020,15
  // ₺ and 47.000,00 ₺.
  expect(shownTexts({ icons: true }).slice(-10)).toEqual([
    "icon:cash-outline",
    "Aralık Ayı Maaşı",
    "Brüt Maaş: 48.250,40 ₺",
    "Kesinti: 11.020,15 ₺",
    "Net Maaş: 37.230,25 ₺",
    "icon:cash-outline",
    "Kasım Ayı Maaşı",
    "Brüt Maaş: 47.000,00 ₺",
    "Kesinti: -",
    "Net Maaş: 36.000,00 ₺",
  ]);
});

test("before the salary reply the history says there is none, without a spinner", () => {
  renderPanel(SalaryHistoryPanel, stateStore({ salaryVisible: true }));
  expect(screen.getByText("Maaş kaydı bulunamadı.")).toBeTruthy();
  expect(screen.queryByRole("progressbar")).toBeNull();
});

test("the eye toggles and stores the choice without opening the history", async () => {
  const deps = fakeDashboardDeps();
  const store = stateStore({ ...loaded, salaryHidden: true });
  renderPanel(CardAndHistory, store, deps);

  // A switch that is on while the amount is hidden.
  const eye = () => screen.getByRole("switch", { name: "Maaşı gizle" });
  expect(screen.getByRole("switch", { name: "Maaşı gizle", checked: true })).toBeTruthy();
  fireEvent.press(eye());
  // salaryVisible staying false shows that a press on the eye does not also set off the card's own
  // press, which would open the history.
  expect(store.getState()).toMatchObject({ salaryHidden: false, salaryVisible: false });
  expect(screen.getByText("37.230,25 ₺")).toBeTruthy();
  expect(screen.getByRole("switch", { name: "Maaşı gizle", checked: false })).toBeTruthy();
  await settle();
  // The preference is kept as text, so the expected value is the string "false" and not a boolean.
  expect(deps.platform.preferences.values.get("MAAS_GIZLI")).toBe("false");

  fireEvent.press(eye());
  expect(store.getState()).toMatchObject({ salaryHidden: true, salaryVisible: false });
  expect(screen.getByRole("switch", { name: "Maaşı gizle", checked: true })).toBeTruthy();
  await settle();
  expect(deps.platform.preferences.values.get("MAAS_GIZLI")).toBe("true");
  expect(screen.queryByText("Maaş Geçmişi")).toBeNull();
});

test("the eye shows the icon of the current choice", () => {
  const store = stateStore({ salaryHidden: true });
  renderPanel(SalaryCard, store);
  expect(shownTexts({ icons: true })[0]).toBe("icon:cash-outline");
  // The card's own icon is drawn first and the eye last, so the two ends of the list tell them
  // apart.
  expect(shownTexts({ icons: true }).at(-1)).toBe("icon:eye-off-outline");
  fireEvent.press(screen.getByRole("switch", { name: "Maaşı gizle" }));
  expect(shownTexts({ icons: true }).at(-1)).toBe("icon:eye-outline");
});

test("a failed write keeps the new choice on screen and tells only the log", async () => {
  const deps = fakeDashboardDeps();
  // Has to be set before the press, because it is the next write that fails.
  deps.platform.preferences.failNext("set");
  const store = stateStore({ ...loaded, salaryHidden: true });
  renderPanel(SalaryCard, store, deps);
  fireEvent.press(screen.getByRole("switch", { name: "Maaşı gizle" }));
  await settle();
  expect(screen.getByText("37.230,25 ₺")).toBeTruthy();
  // The key is absent altogether, so the failed write left no value behind, while the store keeps
  // the new choice.
  expect(deps.platform.preferences.values.has("MAAS_GIZLI")).toBe(false);
  expect(deps.platform.log.messages()).toEqual(["Maaş tercihi kaydedilemedi:"]);
  expect(deps.platform.alerts.shown).toEqual([]);
});

test("a salary reply that lands while the history is open fills it in place", () => {
  const store = stateStore({ salaryVisible: true, salaryHidden: false });
  renderPanel(CardAndHistory, store);
  act(() => store.dispatch({ type: "salariesLoaded", records }));
  expect(screen.queryByText("Maaş kaydı bulunamadı.")).toBeNull();
  expect(screen.getByText("Aralık Ayı Maaşı")).toBeTruthy();
  // getAllByText compares the whole text, so the panel's "Net Maaş: 37.230,25 ₺" does not count
  // and the single match is the card's value.
  expect(screen.getAllByText("37.230,25 ₺")).toHaveLength(1);
  // The store started without a month, so this title can only come from the dispatched records, of
  // which the first supplies it.
  expect(screen.getByText("ARALIK 2024")).toBeTruthy();
});

test("the card ripples on Android", () => {
  renderPanel(SalaryCard, stateStore());
  // Matched by its beginning, since with the default state the name goes on with the masked value.
  expect(screen.getByRole("button", { name: /^Maaş/ }).props.nativeBackgroundAndroid).toMatchObject(
    {
      type: "RippleAndroid",
    },
  );
});
