/*
 * Renders the inventory panel over a store with preset state and compares the texts on screen, in
 * order. The cases cover loading, an empty list, filled lists and a list replaced while the panel
 * is open.
 */
import { act, screen } from "@testing-library/react-native";

import { renderPanel, stateStore } from "@/dashboard/testing/panelHarness";
import { iconsReady, shownTexts } from "@/dashboard/testing/screenText";

import { InventoryPanel } from "./InventoryPanel";

beforeAll(iconsReady);

/**
 * Each test spreads this first, so a later key such as inventoryLoading can override it.
 */
const open = { inventoryVisible: true, inventoryLoading: false };

test("shows only a spinner while the inventory is loading", () => {
  // The store already holds an item, which proves that the loading flag wins over a list that is
  // present.
  renderPanel(InventoryPanel, stateStore({ ...open, inventoryLoading: true, inventory: ["Masa"] }));
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(shownTexts()).toEqual(["×", "Üzerimdeki Taşınırlar"]);
});

// The 42 in the last row is a number, not a text, and must still be drawn.
test.each([
  ["no items", [], ["Kayıt bulunamadı."]],
  ["one item", ["Dizüstü bilgisayar"], ["1 taşınır kaydı bulundu", "Dizüstü bilgisayar"]],
  [
    "items in list order",
    ["Masa", "Sandalye", 42],
    ["3 taşınır kaydı bulundu", "Masa", "Sandalye", "42"],
  ],
])("with %s once loaded", (_name, inventory, texts) => {
  renderPanel(InventoryPanel, stateStore({ ...open, inventory }));
  expect(screen.queryByRole("progressbar")).toBeNull();
  // The first two texts are the × and the title; the rest is the panel's content.
  expect(shownTexts().slice(2)).toEqual(texts);
});

test("each item has its own box with the cube icon", () => {
  renderPanel(InventoryPanel, stateStore({ ...open, inventory: ["Masa"] }));
  expect(shownTexts({ icons: true }).slice(2)).toEqual([
    "1 taşınır kaydı bulundu",
    "icon:cube-outline",
    "Masa",
  ]);
});

test("a reload that lands while the panel is open redraws the list", () => {
  const store = stateStore({ ...open, inventory: ["Masa"] });
  renderPanel(InventoryPanel, store);
  act(() => store.dispatch({ type: "inventoryLoaded", items: ["Masa", "Yazıcı"] }));
  expect(screen.getByText("2 taşınır kaydı bulundu")).toBeTruthy();
  expect(screen.getByText("Yazıcı")).toBeTruthy();
});
