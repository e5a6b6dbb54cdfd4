/*
 * Checks how the discounts list is filtered, sorted and cached, and how an offer's map address is
 * built and opened. The filter is tested by tables of cases, by counting calls to the folding
 * function, and by random lists compared with a slow reference version. Foldings and the last
 * result are cached per array, by identity, and that cache lives on from test to test. Tests that
 * count foldings or compare array identity therefore start from an array of their own and clear
 * the recorded calls first.
 */
import * as fc from "fast-check";

import { normalizeTR } from "@/format/normalizeTR";
import { temizKategori } from "@/format/temizKategori";
import { createFakePlatform } from "@/platform/testing";
import type { DiscountOffer } from "@/services";
import { buildChips } from "@/dashboard/state/chips";
import { fakeDashboardDeps } from "@/dashboard/testing/panelHarness";

import { foldAhead, mapsAddress, openMaps, visibleOffers } from "./discounts";

// counts the foldings: the panel's rules and this file share the one module
jest.mock("@/format/normalizeTR", () => {
  // Jest lifts this mock above the imports, so the factory loads the real module itself. The
  // wrapper still runs the real folding: results stay the same and calls are recorded.
  const actual = jest.requireActual("@/format/normalizeTR");
  return { ...actual, normalizeTR: jest.fn(actual.normalizeTR) };
});

/**
 * "Gıda" and "GIDA" are different texts that fold to one category, and two names contain "cicek"
 * once folded. The first `visibleOffers` call on this array caches its folding for all later
 * tests.
 */
const offers: DiscountOffer[] = [
  { ad: "ÇİÇEKÇİ NERGİS", kategori: "Çiçek & Hediye" },
  { ad: "Tazelik Manavı", kategori: "Gıda" },
  { ad: "Ceviz Kuruyemiş", kategori: "GIDA" },
  { ad: "Cam Optik", kategori: "Optik" },
  { ad: "Bahçe Kafe", kategori: "Restoran" },
  { ad: "Çardak Ev Yemekleri", kategori: "Restoran" },
  { ad: "Çiçek Pastanesi", kategori: "Restoran" },
];

const names = (list: DiscountOffer[]) => list.map((offer) => offer.ad);

describe("visibleOffers", () => {
  // The count in a chip's label plays no part in the filter: "Gıda (1)" shows two offers, because
  // both spellings fold alike. "Çiçek Pastanesi" comes before "ÇİÇEKÇİ NERGİS" because after
  // "cicek" a space sorts before "c".
  it.each([
    [
      "a search without Turkish letters",
      "cicek",
      "TÜMÜ (7)",
      ["Çiçek Pastanesi", "ÇİÇEKÇİ NERGİS"],
    ],
    ["a search in capitals", "ÇİÇEK", "TÜMÜ (7)", ["Çiçek Pastanesi", "ÇİÇEKÇİ NERGİS"]],
    [
      "spaces around the search",
      "  \u00a0cicek\t ",
      "TÜMÜ (7)",
      ["Çiçek Pastanesi", "ÇİÇEKÇİ NERGİS"],
    ],
    ["a chip alone", "", "Restoran (3)", ["Bahçe Kafe", "Çardak Ev Yemekleri", "Çiçek Pastanesi"]],
    ["a chip, then a search", "cicek", "Restoran (3)", ["Çiçek Pastanesi"]],
    ["the chip of Gıda", "", "Gıda (1)", ["Ceviz Kuruyemiş", "Tazelik Manavı"]],
    ["the chip of GIDA", "", "GIDA (1)", ["Ceviz Kuruyemiş", "Tazelik Manavı"]],
    ["a search matching nothing", "zzz", "TÜMÜ (7)", []],
  ])("%s", (_case, search, chip, expected) => {
    expect(names(visibleOffers(offers, search, chip))).toEqual(expected);
  });

  it("shows everything under the bare all chip of an empty dashboard and under every all chip", () => {
    // The order is that of the folded names: "cam", "cardak", "ceviz". Turkish collation of the
    // names as written would put "Çardak" after "Ceviz".
    const everything = [
      "Bahçe Kafe",
      "Cam Optik",
      "Çardak Ev Yemekleri",
      "Ceviz Kuruyemiş",
      "Çiçek Pastanesi",
      "ÇİÇEKÇİ NERGİS",
      "Tazelik Manavı",
    ];
    expect(names(visibleOffers(offers, "", "TÜMÜ"))).toEqual(everything);
    expect(names(visibleOffers(offers, "", "TÜMÜ (7)"))).toEqual(everything);
  });

  it("sorts by the folded name with Turkish collation, not by code point", () => {
    const list: DiscountOffer[] = [
      { ad: "Zeytin Evi" },
      { ad: "Æsop Kitabevi" },
      { ad: "Ilgaz Diyet" },
      { ad: "Işık Optik" },
      { ad: "İnci Optik" },
    ];
    expect(names(visibleOffers(list, "", "TÜMÜ"))).toEqual([
      "Æsop Kitabevi",
      "Ilgaz Diyet",
      "İnci Optik",
      "Işık Optik",
      "Zeytin Evi",
    ]);
  });

  it("keeps the list order of names that fold alike", () => {
    // Four spellings fold to "isik", the third losing its trailing space, so only the position
    // tie-break orders them. The category serves as a label for the original position, and "Abc"
    // is dropped by the search.
    const list: DiscountOffer[] = [
      { ad: "IŞIK", kategori: "1" },
      { ad: "Abc" },
      { ad: "ışık", kategori: "2" },
      { ad: "Işık ", kategori: "3" },
      { ad: "isik", kategori: "4" },
    ];
    expect(visibleOffers(list, "isik", "TÜMÜ").map((offer) => offer.kategori)).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
  });

  it("lists offers without a category text under the chip their count was given", () => {
    const list: DiscountOffer[] = [
      { ad: "Adsız", kategori: null },
      { ad: "Sayılı", kategori: 7 },
      { ad: "Kafe", kategori: "Kafe" },
    ];
    const chips = buildChips(list);
    expect(chips).toEqual(["TÜMÜ (3)", " (2)", "Kafe (1)"]);
    // Null and 7 both count as the empty category text, which is also what the label " (2)" cleans
    // to, so the chip finds both offers.
    expect(names(visibleOffers(list, "", chips[1]!))).toEqual(["Adsız", "Sayılı"]);
  });

  it("takes a name that is not a text as the empty name, sorting it first and matching only no search", () => {
    const list: DiscountOffer[] = [
      { ad: "Bahçe Kafe", kategori: "Kafe" },
      { ad: 42, kategori: "Kafe" },
      { kategori: "Kafe" },
      { ad: true, kategori: "Kafe" },
    ];
    // 42, undefined and true all fold as the empty name, so they tie and keep their list order.
    // The results still carry the original values.
    expect(names(visibleOffers(list, "", "TÜMÜ"))).toEqual([42, undefined, true, "Bahçe Kafe"]);
    expect(names(visibleOffers(list, "4", "TÜMÜ"))).toEqual([]);
    // All four offers belong to this chip, so the empty result comes from the names alone: true is
    // never searched as the text "true".
    expect(names(visibleOffers(list, "true", "Kafe (4)"))).toEqual([]);
  });

  it("folds each offer once per loaded list, not on every keystroke, and follows a new list", () => {
    const fold = normalizeTR as jest.Mock;
    // `slice` makes a new array, which has no cached folding yet even though its offers are
    // shared.
    const first = offers.slice(0, 4);
    fold.mockClear();
    for (const search of ["c", "ci", "cic", "cice", "cicek"]) visibleOffers(first, search, "TÜMÜ");
    // The five searches are folded through the same function, so calls are counted per text and
    // not in total. Here that makes 13 calls: four names, four distinct categories and five
    // searches.
    const folded = fold.mock.calls.map(([text]) => text);
    for (const offer of first) {
      expect(folded.filter((text) => text === offer.ad)).toHaveLength(1);
      expect(folded.filter((text) => text === offer.kategori)).toHaveLength(1);
    }

    const reloaded = offers.slice(4);
    expect(names(visibleOffers(reloaded, "cicek", "TÜMÜ"))).toEqual(["Çiçek Pastanesi"]);
  });

  it("hands out the same array while a letter typed or a chip chosen leaves the shown offers as they were", () => {
    // A fresh copy has no last result yet, so the first call below sets the one that later calls
    // are compared with.
    const list = offers.slice();
    const both = visibleOffers(list, "ci", "TÜMÜ");
    expect(names(both)).toEqual(["Çiçek Pastanesi", "ÇİÇEKÇİ NERGİS"]);
    // The list compares its data by identity: only the same array spares the redrawing.
    expect(visibleOffers(list, "cicek", "TÜMÜ (7)")).toBe(both);

    const one = visibleOffers(list, "cicekc", "TÜMÜ");
    expect(names(one)).toEqual(["ÇİÇEKÇİ NERGİS"]);
    // The search and the chip both differ from the call before, yet the same single offer remains,
    // so the earlier array is returned.
    expect(visibleOffers(list, "cicekci", "Çiçek & Hediye (1)")).toBe(one);

    // Back to a wider search: the same offers as before, in a new array.
    const again = visibleOffers(list, "cicek", "TÜMÜ");
    // Only the latest result is kept per list. Showing `one` replaced `both`, so the wider search
    // builds a new array with equal contents.
    expect(again).not.toBe(one);
    expect(again).toEqual(both);
  });

  it("folds a loaded list ahead once the page is idle, so that its first showing folds nothing; a fold called off never runs", () => {
    jest.useFakeTimers();
    try {
      const fold = normalizeTR as jest.Mock;
      // The copies are needed because `foldAhead` does nothing for a list that is already folded,
      // as `offers` is by now.
      const ahead = offers.map((offer) => ({ ...offer }));
      const dropped: DiscountOffer[] = [{ ad: "Kapalı Çarşı Kuyumcusu", kategori: "Takı" }];
      fold.mockClear();
      foldAhead(ahead);
      const callOff = foldAhead(dropped);
      expect(fold).not.toHaveBeenCalled();
      callOff();
      jest.runAllTimers();
      const folded = fold.mock.calls.map(([text]) => text);
      for (const offer of ahead) expect(folded).toContain(offer.ad);
      expect(folded).not.toContain(dropped[0]!.ad);

      // Clearing again leaves only the calls made by the showing itself. Comparing with `offers`
      // does not fold the same names again, because earlier cases have already cached that list.
      fold.mockClear();
      expect(names(visibleOffers(ahead, "", "TÜMÜ"))).toEqual(
        names(visibleOffers(offers, "", "TÜMÜ")),
      );
      expect(fold.mock.calls.map(([text]) => text)).not.toContain(ahead[0]!.ad);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });
});

describe("visibleOffers against the rules read plainly", () => {
  // Fold every name and category, keep the matches, sort them with the
  // collator: what each keystroke must come to, however it gets there.
  const collator = new Intl.Collator("tr");
  // The reference version, with no cache, joined text or ASCII shortcut. It must keep the position
  // tie-break and treat values that are not text as empty, or it would disagree with the real
  // filter on ties and odd values.
  function plainly(list: DiscountOffer[], search: string, chip: string): DiscountOffer[] {
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    const query = normalizeTR(search);
    const category = chip.startsWith("TÜMÜ") ? undefined : normalizeTR(temizKategori(chip));
    return list
      .map((offer, position) => ({ offer, position, name: normalizeTR(text(offer.ad)) }))
      .filter(({ offer, name }) => name.includes(query))
      .filter(
        ({ offer }) => category === undefined || normalizeTR(text(offer.kategori)) === category,
      )
      .sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position)
      .map(({ offer }) => offer);
  }
  // Letters where the collator and the code units part ways, spaces and
  // marks, and the character that ends each name inside the search.
  const letter = fc.constantFrom(..."aAbcCçÇiIİıoöszZ09 -.&'\u0000\u00a0é\u0301");
  const name = fc.oneof(
    fc.string({ unit: letter, maxLength: 8 }),
    fc.constant(7),
    fc.constant(null),
  );
  // "Gıda" and "GIDA" must land under one chip, and "" and 3 under the chip " (4)". No offer has
  // the category "Yok", which covers the early empty return.
  const offer = fc.record({ ad: name, kategori: fc.constantFrom("Gıda", "GIDA", "Kafe", "", 3) });

  it("shows the same offers in the same order for any list, search and chip", () => {
    fc.assert(
      fc.property(
        fc.array(offer, { maxLength: 30 }),
        fc.string({ unit: letter, maxLength: 3 }),
        fc.constantFrom("TÜMÜ", "TÜMÜ (9)", "Gıda (2)", "Kafe (1)", " (4)", "Yok (1)"),
        (list, search, chip) => {
          expect(visibleOffers(list, search, chip)).toEqual(plainly(list, search, chip));
        },
      ),
      { numRuns: 1000 },
    );
  });

  it.each([
    ["the end of one name and the start of the next", ["ab", "cd"], "bc", []],
    ["a search that holds the separator", ["a\u0000b", "ab"], "a\u0000b", ["a\u0000b"]],
    ["a name holding the separator, searched past it", ["xa\u0000by", "ab"], "by", ["xa\u0000by"]],
    ["two matches in each name", ["kaka", "akak"], "ka", ["akak", "kaka"]],
  ])("finds no match across names: %s", (_case, list, search, expected) => {
    // Sorted, the third case joins to "ab", separator, "xa", separator, "by", separator, with
    // starts 0, 3 and 9. "by" is found at 6, which lies between 3 and 9, so it belongs to the
    // second name despite the separator inside it. In the last case the search jumps to the next
    // name after a match, so "kaka" is listed once.
    const offersOf = list.map((ad) => ({ ad }));
    expect(names(visibleOffers(offersOf, search, "TÜMÜ"))).toEqual(expected);
  });
});

describe("mapsAddress", () => {
  const search = "https://www.google.com/maps/search/";
  // A missing or null name becomes "Konum", while an empty one stays empty. Coordinates that read
  // as decimal numbers pass unchanged, even "+30.520600"; other text is encoded, so
  // "39.7&query=Paris" cannot add a second query. An unpaired surrogate becomes U+FFFD
  // (%EF%BF%BD), since `encodeURIComponent` throws on one.
  it.each<[string, DiscountOffer, string]>([
    [
      "Turkish letters from their UTF-8 bytes",
      { ad: "Çiçekçi Işık", enlem: "39.776700", boylam: "30.520600" },
      "?api=1&query=%C3%87i%C3%A7ek%C3%A7i%20I%C5%9F%C4%B1k@39.776700,30.520600",
    ],
    [
      "the unreserved marks kept, the rest encoded",
      { ad: "A-z_0.9!~*'() &/?#@+,%", enlem: "1", boylam: "2" },
      "?api=1&query=A-z_0.9!~*'()%20%26%2F%3F%23%40%2B%2C%25@1,2",
    ],
    ["no name", { enlem: "39.7", boylam: "30.5" }, "?api=1&query=Konum@39.7,30.5"],
    ["a null name", { ad: null, enlem: "39.7", boylam: "30.5" }, "?api=1&query=Konum@39.7,30.5"],
    ["an empty name", { ad: "", enlem: "39.7", boylam: "30.5" }, "?api=1&query=@39.7,30.5"],
    [
      "number coordinates in their shortest form, numeric texts byte for byte",
      { ad: "Kafe", enlem: 39.7767, boylam: "+30.520600" },
      "?api=1&query=Kafe@39.7767,+30.520600",
    ],
    [
      "a whole and a negative zero coordinate",
      { ad: "X", enlem: 40, boylam: -0 },
      "?api=1&query=X@40,-0",
    ],
    [
      "tiny numbers as String() writes them",
      { ad: "X", enlem: 1e-7, boylam: "-1.5E-7" },
      "?api=1&query=X@1e-7,-1.5E-7",
    ],
    [
      "a text coordinate with reserved characters encoded as the name is",
      { ad: "Kafe", enlem: "39.7&query=Paris", boylam: "30.5#x" },
      "?api=1&query=Kafe@39.7%26query%3DParis,30.5%23x",
    ],
    [
      "a text coordinate with spaces, a comma or a question mark",
      { ad: "Kafe", enlem: " 39,7767 ", boylam: "30.5?" },
      "?api=1&query=Kafe@%2039%2C7767%20,30.5%3F",
    ],
    [
      "a broken surrogate",
      { ad: "a\ud83d", enlem: "1", boylam: "2" },
      "?api=1&query=a%EF%BF%BD@1,2",
    ],
    ["an emoji", { ad: "🍰", enlem: "1", boylam: "2" }, "?api=1&query=%F0%9F%8D%B0@1,2"],
    ["a number name", { ad: 42, enlem: "1", boylam: "2" }, "?api=1&query=42@1,2"],
    [
      "booleans as their texts, a null coordinate empty",
      { ad: true, enlem: false, boylam: null },
      "?api=1&query=true@false,",
    ],
  ])("%s", (_case, offer, expected) => {
    expect(mapsAddress(search, offer)).toBe(search + expected);
  });
});

describe("openMaps", () => {
  it("hands the address to the system", async () => {
    const deps = fakeDashboardDeps();
    await openMaps({ ad: "Kafe", enlem: "1", boylam: "2" }, deps);
    expect(deps.platform.opener.opened).toEqual([
      "https://www.google.com/maps/search/?api=1&query=Kafe@1,2",
    ]);
  });

  it("settles quietly when the system cannot open the address", async () => {
    const platform = createFakePlatform();
    // The failure is set on the same platform object that is handed to the dependencies, so
    // `openMaps` meets it and the alerts can be read afterwards.
    platform.opener.failures.failNext("open");
    const deps = fakeDashboardDeps(platform);
    // `openMaps` awaits the opener inside its try block; without that await the rejection would
    // get past the catch and reach the caller.
    await expect(openMaps({ ad: "Kafe", enlem: "1", boylam: "2" }, deps)).resolves.toBeUndefined();
    expect(platform.alerts.shown).toEqual([]);
  });
});
