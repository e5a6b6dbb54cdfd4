/*
 * Tests the discounts panel through what it draws, against a store whose state each test sets up
 * or changes by dispatching. The helpers open the panel, send actions and read back the rows in
 * drawn order. Between them the tests cover the loading and empty states, search and category
 * filtering, batched drawing, and opening a map address, including when that fails.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Ionicons } from "@/components/icons";
import { createFakePlatform } from "@/platform/testing";
import type { DiscountOffer } from "@/services";
import type { DashboardAction } from "@/dashboard/state/state";
import {
  fakeDashboardDeps,
  renderPanel,
  stateStore,
  type StateStore,
} from "@/dashboard/testing/panelHarness";

import { DiscountsPanel } from "./DiscountsPanel";

// The list draws its later batches from timers; held still, they cannot
// land in another test.
jest.useFakeTimers();
beforeAll(() => Ionicons.loadFont());

/**
 * Deliberately unsorted, with Turkish letters in both cases, one category spelled two ways, and
 * coordinates given both as strings and as numbers.
 */
const offers: DiscountOffer[] = [
  { ad: "Tazelik Manavı", kategori: "Gıda", enlem: "39.781200", boylam: "30.511900" },
  { ad: "ÇİÇEKÇİ NERGİS", kategori: "Çiçek & Hediye", enlem: "39.770000", boylam: "30.520000" },
  { ad: "Şenocak Kuruyemiş", kategori: "GIDA", enlem: 39.7701, boylam: 30.5 },
  { ad: "Çiçek Pastanesi", kategori: "Gıda", enlem: "39.1", boylam: "30.2" },
  { ad: "Cam Optik", kategori: "Optik", enlem: "39.2", boylam: "30.3" },
];

const spinner = () => screen.queryByRole("progressbar");
/**
 * Matches by prefix, because the business name follows the label when there is one.
 */
const mapButtons = () => screen.queryAllByRole("button", { name: /^Konumu Göster/ });
/**
 * Lets `shownNames` pick the business names out of all drawn texts, dropping the title, chips and
 * categories.
 */
const offerNames = new Set(offers.map((offer) => offer.ad));
/** The business names of the drawn rows, top to bottom. */
const shownNames = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children)
    .filter((children) => offerNames.has(children));

/**
 * `start` is spread last, so it can override the visible flag. The default `deps` are made anew on
 * each call; a test that inspects them passes its own.
 */
function open(start: Parameters<typeof stateStore>[0] = {}, deps = fakeDashboardDeps()) {
  const store = stateStore({ discountsVisible: true, ...start });
  renderPanel(DiscountsPanel, store, deps);
  return store;
}

/**
 * Wrapped in `act` so the panel is drawn again before the next assertion.
 */
const send = (store: StateStore, action: DashboardAction) => act(() => store.dispatch(action));

describe("the discounts panel", () => {
  it("shows no chips and the spinner while the first load runs, then the empty text", () => {
    const store = open({ discountsLoading: true });
    expect(screen.getByText("İndirimler")).toBeTruthy();
    // Named by a label, not only by the placeholder that typing hides.
    expect(screen.getByLabelText("Arama (Ad ile)")).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: /\(\d+\)$/ })).toHaveLength(0);
    expect(spinner()).not.toBeNull();

    // No offers were ever loaded, so clearing the flag alone turns the spinner into the empty
    // text.
    send(store, { type: "discountsLoadingSet", loading: false });
    expect(spinner()).toBeNull();
    expect(screen.getByText("Kayıt bulunamadı.")).toBeTruthy();
  });

  it("narrows by search and chip, and widens again under the all chip", () => {
    const store = open();
    send(store, { type: "discountsLoaded", offers });
    // The chips are one choice among several, read as radio buttons.
    expect(screen.getAllByRole("radio", { name: /\(\d+\)$/ })).toHaveLength(5);
    expect(screen.getByRole("radio", { name: "TÜMÜ (5)", checked: true })).toBeTruthy();
    // Drawn in Turkish alphabetical order whatever the case, not in the order the offers were
    // loaded.
    expect(shownNames()).toEqual([
      "Cam Optik",
      "Çiçek Pastanesi",
      "ÇİÇEKÇİ NERGİS",
      "Şenocak Kuruyemiş",
      "Tazelik Manavı",
    ]);

    // The spaces around the word are ignored, and plain "cicek" finds "Çiçek" and "ÇİÇEK" alike.
    fireEvent.changeText(screen.getByPlaceholderText("Arama (Ad ile)"), " cicek ");
    expect(shownNames()).toEqual(["Çiçek Pastanesi", "ÇİÇEKÇİ NERGİS"]);

    // Search and chip apply together: "ÇİÇEKÇİ NERGİS" matches the text but belongs to another
    // category, so one row remains.
    fireEvent.press(screen.getByRole("radio", { name: "Gıda (2)" }));
    expect(screen.getByRole("radio", { name: "Gıda (2)", checked: true })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "TÜMÜ (5)", checked: false })).toBeTruthy();
    expect(shownNames()).toEqual(["Çiçek Pastanesi"]);

    fireEvent.changeText(screen.getByPlaceholderText("Arama (Ad ile)"), "");
    // Three rows appear under a chip that counts 2, since choosing "Gıda" also lets the "GIDA"
    // offer through.
    expect(shownNames()).toEqual(["Çiçek Pastanesi", "Şenocak Kuruyemiş", "Tazelik Manavı"]);

    fireEvent.changeText(screen.getByPlaceholderText("Arama (Ad ile)"), "ÇİÇEK");
    fireEvent.press(screen.getByRole("radio", { name: "TÜMÜ (5)" }));
    expect(shownNames()).toEqual(["Çiçek Pastanesi", "ÇİÇEKÇİ NERGİS"]);
    expect(screen.queryByText("Kayıt bulunamadı.")).toBeNull();
  });

  it("shows the empty text, not the spinner, when nothing matches a loaded list", () => {
    const store = open({ discountsLoading: true });
    // The offers arrive while the loading flag is still set, so the list is empty only because of
    // the search when the flag clears.
    send(store, { type: "discountsLoaded", offers });
    fireEvent.changeText(screen.getByPlaceholderText("Arama (Ad ile)"), "zzz");
    send(store, { type: "discountsLoadingSet", loading: false });
    expect(screen.getByText("Kayıt bulunamadı.")).toBeTruthy();
  });

  it("draws a long list a screenful at a time", () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      ad: `Ofis ${1000 + i}`,
      kategori: "Kırtasiye",
    }));
    const store = open();
    send(store, { type: "discountsLoaded", offers: many });
    // The first drawing holds 20 rows, "Ofis 1000" to "Ofis 1019", so "Ofis 1020" is the first one
    // absent. The held timers keep later batches from adding more.
    expect(mapButtons()).toHaveLength(20);
    expect(screen.getByText("Ofis 1000")).toBeTruthy();
    expect(screen.queryByText("Ofis 1020")).toBeNull();
  });

  it("opens the offer's map address from its row, whose button is named with the business", async () => {
    const deps = fakeDashboardDeps();
    // The extra offer has no name: it sorts first, and its button's label ends without a comma.
    open({ discounts: [...offers, { ad: "", kategori: "Gıda", enlem: 1, boylam: 2 }] }, deps);
    expect(mapButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      "Konumu Göster",
      "Konumu Göster, Cam Optik",
      "Konumu Göster, Çiçek Pastanesi",
      "Konumu Göster, ÇİÇEKÇİ NERGİS",
      "Konumu Göster, Şenocak Kuruyemiş",
      "Konumu Göster, Tazelik Manavı",
    ]);
    // The async `act` lets the promise started by the press settle before the test goes on.
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Konumu Göster, Çiçek Pastanesi" })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Konumu Göster, Şenocak Kuruyemiş" })),
    );
    expect(deps.platform.opener.opened).toEqual([
      "https://www.google.com/maps/search/?api=1&query=%C3%87i%C3%A7ek%20Pastanesi@39.1,30.2",
      "https://www.google.com/maps/search/?api=1&query=%C5%9Eenocak%20Kuruyemi%C5%9F@39.7701,30.5",
    ]);
  });

  it("stays as it was when the address cannot be opened", async () => {
    const platform = createFakePlatform();
    platform.opener.failures.failAlways("open");
    // The search leaves only "Cam Optik", so the first map button is certain to be its own.
    const store = open({ discounts: offers, discountSearch: "optik" }, fakeDashboardDeps(platform));
    const before = store.getState();
    await act(async () => fireEvent.press(mapButtons()[0]!));
    // The fake records the attempt even though it fails, which proves the press reached the
    // opener.
    expect(platform.opener.opened).toHaveLength(1);
    // Compares by identity, so even an equal copy of the state would fail.
    expect(store.getState()).toBe(before);
    expect(shownNames()).toEqual(["Cam Optik"]);
    expect(platform.alerts.shown).toEqual([]);
  });
});
