/*
 * Renders the profile panel from a staff record and reads the texts back in screen order. One full
 * record is the base, and the tests vary it with missing or unreadable dates, a reload, and fields
 * of unexpected types. Values are mostly found by their place after a label, so the order of the
 * boxes matters to these checks.
 */
import { act, screen } from "@testing-library/react-native";

import { acceptStaffRecord, type StaffRecord } from "@/services";
import { renderPanel, stateStore } from "@/dashboard/testing/panelHarness";
import { iconsReady, shownTexts } from "@/dashboard/testing/screenText";

import { ProfilePanel } from "./ProfilePanel";

/**
 * The joining date carries a time of day and the birth date does not; both must come out as
 * day.month.year.
 */
const record: StaffRecord = {
  isimsoyisim: "AYŞE YILMAZ",
  personeltc: "10000000146",
  dogumtarihi: "1985-04-23",
  gorevunvan: "Mühendis",
  statusu: "Memur",
  dairebaskanligi: "Bilgi İşlem Dairesi Başkanlığı",
  mudurluk: "Yazılım Şube Müdürlüğü",
  yerleskeadi: "Merkez Yerleşke",
  ceptelefonu: "05321234567",
  belisegiristarihi: "2010-09-01T00:00:00",
};

beforeAll(iconsReady);

// Nine labels but ten icons: the status, "Memur", has no label and sits as a second line in the
// "Görev / Unvan" box.
test("shows the nine boxes in order with their icons, dates in the long form", () => {
  renderPanel(ProfilePanel, stateStore({ staff: record, profileVisible: true }));
  expect(shownTexts({ icons: true })).toEqual([
    "×",
    "Bilgilerim",
    "Ad Soyad",
    "icon:person-outline",
    "AYŞE YILMAZ",
    "T.C. Kimlik Numarası",
    "icon:card-outline",
    "10000000146",
    "Doğum Tarihi",
    "icon:calendar-outline",
    "23.04.1985",
    "Görev / Unvan",
    "icon:briefcase-outline",
    "Mühendis",
    "icon:shield-checkmark-outline",
    "Memur",
    "Daire Başkanlığı",
    "icon:business-outline",
    "Bilgi İşlem Dairesi Başkanlığı",
    "Müdürlüğü",
    "icon:git-branch-outline",
    "Yazılım Şube Müdürlüğü",
    "Yerleşke",
    "icon:business-outline",
    "Merkez Yerleşke",
    "Cep Telefonu",
    "icon:call-outline",
    "05321234567",
    "Belediyeye İşe Giriş Tarihi",
    "icon:calendar-number-outline",
    "01.09.2010",
  ]);
});

test.each([
  ["absent", {}],
  ["null", { dogumtarihi: null, belisegiristarihi: null }],
  ["empty", { dogumtarihi: "", belisegiristarihi: "" }],
])("birth and joining dates %s show -", (_name, dates) => {
  // Both dates are taken out before the row's own are spread in, otherwise the "absent" row would
  // still show the dates of the base record.
  const { dogumtarihi: _b, belisegiristarihi: _j, ...rest } = record;
  renderPanel(ProfilePanel, stateStore({ staff: { ...rest, ...dates }, profileVisible: true }));
  const texts = shownTexts();
  expect(texts[texts.indexOf("Doğum Tarihi") + 1]).toBe("-");
  // The joining date is the last box, so its value is the last text on screen.
  expect(texts.at(-1)).toBe("-");
});

// Only a missing date becomes "-"; a text that is present but cannot be read as a date stays
// visible as such.
test("an unreadable date shows Invalid Date, not -", () => {
  renderPanel(
    ProfilePanel,
    stateStore({ staff: { ...record, dogumtarihi: "bilinmiyor" }, profileVisible: true }),
  );
  expect(screen.getByText("Invalid Date")).toBeTruthy();
});

test("a reload that lands while the panel is open redraws it in place", () => {
  const store = stateStore({ staff: record, profileVisible: true });
  renderPanel(ProfilePanel, store);
  act(() =>
    store.dispatch({ type: "staffLoaded", record: { ...record, ceptelefonu: "05550000000" } }),
  );
  expect(screen.getByText("05550000000")).toBeTruthy();
  expect(screen.queryByText("05321234567")).toBeNull();
});

test("a record with fields of other types shows booleans and numbers as text, objects as nothing", () => {
  // The fields go in as part of a whole reply, so the panel gets the odd types as
  // acceptStaffRecord passes them on.
  const staff = acceptStaffRecord({
    basari: 1,
    veriler: [
      {
        ...record,
        personeltc: 10000000146,
        statusu: true,
        mudurluk: { ad: "Yazılım" },
        ceptelefonu: ["0532"],
        dogumtarihi: false,
        belisegiristarihi: { tarih: "2010-09-01" },
      },
    ],
  });
  renderPanel(ProfilePanel, stateStore({ staff: staff!, profileVisible: true }));
  const texts = shownTexts();
  // Gives the text right after a label. When a value is drawn as nothing, that is the next box's
  // label, which is how the checks below recognise an empty value.
  const after = (label: string) => texts[texts.indexOf(label) + 1];
  expect(after("T.C. Kimlik Numarası")).toBe("10000000146");
  // The two dates differ on purpose: false counts as an unreadable date, while the object given as
  // joining date counts as none and ends in "-".
  expect(after("Doğum Tarihi")).toBe("Invalid Date");
  // The status has no label, so the title drawn just before it serves as the marker.
  expect(after("Mühendis")).toBe("true");
  // The directorate is an object and shows no text, so the label of the following box comes next.
  expect(after("Müdürlüğü")).toBe("Yerleşke");
  expect(after("Cep Telefonu")).toBe("Belediyeye İşe Giriş Tarihi");
  expect(texts.at(-1)).toBe("-");
});
