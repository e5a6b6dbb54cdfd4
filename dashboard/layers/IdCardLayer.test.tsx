/*
 * Draws the ID card layer over a store in which the card is already open, then checks its text,
 * its photo, the ways to close it and the fitting of long values. openCard hands back the store
 * and the fake dependencies, so a test can act on the screen and then read the state or the log it
 * left behind.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Image, Modal, StyleSheet } from "react-native";

import type { StaffRecord } from "@/services";

import { IdCardLayer } from "./IdCardLayer";
import { fakeDashboardDeps, renderPanel, stateStore } from "../testing/panelHarness";
import { shownTexts } from "../testing/screenText";

const staff: StaffRecord = {
  isimsoyisim: "AYŞE YILMAZ",
  gorevunvan: "Mühendis",
  personeltc: "10000000146",
  statusu: "Memur",
  resim: "10000000146.jpg",
};

function openCard(record: StaffRecord = staff) {
  const store = stateStore({ staff: record, idCardVisible: true });
  const deps = fakeDashboardDeps();
  renderPanel(IdCardLayer, store, deps);
  return { store, deps };
}

test("prints the header, the four label pairs and the web address from the staff record", () => {
  openCard();
  // The comparison is of the whole list, so it fixes the drawing order and fails on any extra
  // text. After the two header lines come groups of three: Turkish label, English label, value.
  expect(shownTexts()).toEqual([
    "PERSONEL KİMLİK KARTI",
    "Staff ID Card",
    "ADI SOYADI",
    "Name Surname",
    "AYŞE YILMAZ",
    "GÖREVİ / ÜNVANI",
    "Title",
    "Mühendis",
    "TC KİMLİK NO",
    "TR Identity No",
    "10000000146",
    "STATÜSÜ",
    "Status",
    "Memur",
    "www.belediye.bel.tr",
  ]);
});

test("shows the staff photo from the photo address, and no photo when the record names none", () => {
  openCard();
  // Other images may be drawn too, so the photo is looked for among all the sources.
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toContainEqual({ uri: "http://127.0.0.1:9/ik/10000000146.jpg" });

  // The first card has to go before the second is drawn, or the search below would run on a screen
  // that has a photo.
  screen.unmount();
  // Removes the key itself, so the record has no resim field instead of an empty one.
  const { resim: _resim, ...withoutPhoto } = staff;
  openCard(withoutPhoto);
  const uris = screen.UNSAFE_getAllByType(Image).filter((image) => image.props.source?.uri);
  expect(uris).toEqual([]);
});

test("a tap on the card leaves it open; a tap beside it closes it", () => {
  const { store } = openCard();
  // fireEvent.press climbs from the text to the nearest press handler, so these presses would
  // close the layer if the closing handler were the one they reached.
  fireEvent.press(screen.getByText("AYŞE YILMAZ"));
  fireEvent.press(screen.getByText("PERSONEL KİMLİK KARTI"));
  expect(store.getState().idCardVisible).toBe(true);

  fireEvent.press(screen.getByRole("button", { name: "Kimlik kartını kapat" }));
  expect(store.getState().idCardVisible).toBe(false);
  expect(screen.queryByText("PERSONEL KİMLİK KARTI")).toBeNull();
});

test("the back action closes it and writes its diagnostic", () => {
  const { store, deps } = openCard();
  // Calls the Modal's onRequestClose, which is what the Android back action triggers.
  fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
  expect(store.getState().idCardVisible).toBe(false);
  expect(deps.platform.log.messages()).toEqual(["Android modal back detected!"]);
});

test("opens at once and lists landscape as its only orientation", () => {
  openCard();
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
    animationType: "none",
    supportedOrientations: ["landscape"],
  });
});

test("a staff record that lands while the card is open redraws it in place", () => {
  const { store } = openCard();
  act(() => store.dispatch({ type: "staffLoaded", record: { ...staff, statusu: "Sözleşmeli" } }));
  expect(screen.getByText("Sözleşmeli")).toBeTruthy();
  expect(screen.queryByText("Memur")).toBeNull();
});

describe("long values", () => {
  // The pieces make 23 + 40 + 25 = 88 characters; the row below cuts them to exactly 80.
  const NAME_80 =
    "ABDURRAHMAN ŞEREFETTİN " + "KARAMUSTAFAOĞULLARI ".repeat(2) + "GÜLBAHARİYE YILDIRIMTEKİN";

  it.each<[string, Partial<StaffRecord>, "name" | "title"]>([
    ["an 80-character name", { isimsoyisim: NAME_80.slice(0, 80) }, "name"],
    [
      "a long title",
      {
        gorevunvan:
          "Bilgi İşlem Dairesi Başkanlığı Yazılım Geliştirme Şube Müdürlüğü Uzman Yardımcısı",
      },
      "title",
    ],
  ])("print %s in full, wrapped and smaller, never cut", (_case, record, which) => {
    const text = (which === "name" ? record.isimsoyisim : record.gorevunvan) as string;
    // Guards the test data: a text shortened by a later edit would no longer force the smaller
    // size. Spreading counts code points, not UTF-16 units.
    expect([...text].length).toBeGreaterThanOrEqual(80);
    openCard({ ...staff, ...record });
    const value = screen.getByText(text);
    expect(value.props.numberOfLines).toBeUndefined();
    expect(value.props.ellipsizeMode).toBeUndefined();
    const { fontSize } = StyleSheet.flatten(value.props.style);
    // 13 is the full size, as the short value below shows, and 7 is the smallest size accepted
    // here.
    expect(fontSize).toBeLessThan(13);
    expect(fontSize).toBeGreaterThanOrEqual(7);
    // A short value beside it keeps the full size.
    expect(StyleSheet.flatten(screen.getByText("Memur").props.style).fontSize).toBe(13);
  });
});
