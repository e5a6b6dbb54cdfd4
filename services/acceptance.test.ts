/*
 * Feeds hand-made server replies to the rules of ./acceptance and compares what each rule takes
 * from them. One table drives one test body: a row holds its name, the rule, the reply and the
 * expected result, and no row depends on another. The rows also pin down how a refusal differs
 * from an empty result: staff, salary and discount replies that are turned down give undefined,
 * while inventory and attendance without a usable list give an empty one. Salaries count an empty
 * list as a refusal; discounts marked "ok" do not.
 */
import {
  acceptAttendance,
  acceptDiscounts,
  acceptInventory,
  acceptSalaries,
  acceptStaffRecord,
  isTruthy,
  verificationSucceeded,
} from "./acceptance";

/**
 * The same object serves as input and as expected output, so decoding has to leave the fields as
 * they came: kalanizin must stay the text "14" and not turn into a number.
 */
const record = { isimsoyisim: "MEHMET KAYA", kalanizin: "14", resim: "m.jpg" };
const salary = { NetMaas: "42350.75", AyAdi: "KASIM", Yil: 2026 };
/**
 * toEqual tells null from a missing field, so the null exit time has to survive decoding for the
 * attendance rows to pass.
 */
const day = { tarih: "07.11.2026", giris_saati: "08:12", cikis_saati: null };
/**
 * One coordinate is a text and the other a number; both must come out in the form they arrived in.
 */
const offer = { ad: "Lezzet Durağı", kategori: "Gıda", enlem: "38.42", boylam: 27.14 };

/**
 * A parameter of type never lets rules with different reply types share one table column, since
 * never fits every parameter type. The price is that no real reply can be passed through this type
 * without a cast.
 */
type Rule = (reply: never) => unknown;

// Replies are typed unknown so that rows can hold malformed ones. In the mixed inventory row,
// "Masa", 3 and the empty text remain out of seven elements: the filter looks at an element's
// type, not at whether it is empty. An array nested in a list of records is not a record either,
// so [[record], "x", record] yields its third element.
it.each<[string, Rule, unknown, unknown]>([
  ["isTruthy: true", isTruthy, true, true],
  ["isTruthy: 1", isTruthy, 1, true],
  ["isTruthy: -2.5", isTruthy, -2.5, true],
  ["isTruthy: the text 0", isTruthy, "0", true],
  ["isTruthy: the text false", isTruthy, "false", true],
  ["isTruthy: an empty object", isTruthy, {}, true],
  ["isTruthy: an empty array", isTruthy, [], true],
  ["isTruthy: false", isTruthy, false, false],
  ["isTruthy: 0", isTruthy, 0, false],
  ["isTruthy: NaN", isTruthy, NaN, false],
  ["isTruthy: the empty text", isTruthy, "", false],
  ["isTruthy: null", isTruthy, null, false],
  ["isTruthy: missing", isTruthy, undefined, false],

  [
    "staff: first of several records",
    acceptStaffRecord,
    { basari: 1, veriler: [record, { isimsoyisim: "İKİNCİ" }] },
    record,
  ],
  ["staff: basari as the text 0", acceptStaffRecord, { basari: "0", veriler: [record] }, record],
  ["staff: empty veriler", acceptStaffRecord, { basari: true, veriler: [] }, undefined],
  ["staff: basari 0", acceptStaffRecord, { basari: 0, veriler: [record] }, undefined],
  ["staff: basari empty text", acceptStaffRecord, { basari: "", veriler: [record] }, undefined],
  ["staff: basari missing", acceptStaffRecord, { veriler: [record] }, undefined],
  [
    "staff: veriler an object",
    acceptStaffRecord,
    { basari: true, veriler: { 0: record } },
    undefined,
  ],
  [
    "staff: a nested object field is dropped",
    acceptStaffRecord,
    { basari: true, veriler: [{ resim: { a: 1 }, mudurluk: "Fen İşleri" }] },
    { mudurluk: "Fen İşleri" },
  ],
  [
    "staff: leave list decoded",
    acceptStaffRecord,
    { basari: true, veriler: [{ izinkullanim: [{ gun: 3, izin_turu_metin: null }] }] },
    { izinkullanim: [{ gun: 3, izin_turu_metin: null }] },
  ],
  [
    "staff: a list of no objects",
    acceptStaffRecord,
    { basari: true, veriler: [null, 7] },
    undefined,
  ],
  [
    "staff: what is not an object is skipped before the first record",
    acceptStaffRecord,
    { basari: true, veriler: [[record], "x", record] },
    record,
  ],
  [
    "staff: leave entries that are not objects are skipped",
    acceptStaffRecord,
    { basari: true, veriler: [{ izinkullanim: [null, { gun: 2 }, [{ gun: 5 }], "yıllık"] }] },
    { izinkullanim: [{ gun: 2 }] },
  ],

  ["salary: taken", acceptSalaries, { basari: true, maaslar: [salary] }, [salary]],
  ["salary: none", acceptSalaries, { basari: true, maaslar: [] }, undefined],
  ["salary: basari false", acceptSalaries, { basari: false, maaslar: [salary] }, undefined],
  ["salary: maaslar missing", acceptSalaries, { basari: 1 }, undefined],
  ["salary: only nulls", acceptSalaries, { basari: 1, maaslar: [null] }, undefined],
  ["salary: a stray text skipped", acceptSalaries, { basari: 1, maaslar: ["", salary] }, [salary]],

  [
    "inventory: texts",
    acceptInventory,
    { aciklamalar: ["Dizüstü bilgisayar", "Masa"] },
    ["Dizüstü bilgisayar", "Masa"],
  ],
  ["inventory: missing", acceptInventory, {}, []],
  ["inventory: null", acceptInventory, { aciklamalar: null }, []],
  ["inventory: a text instead of a list", acceptInventory, { aciklamalar: "Masa" }, []],
  [
    "inventory: only texts and numbers are items",
    acceptInventory,
    { aciklamalar: ["Masa", null, 3, true, {}, ["Sandalye"], ""] },
    ["Masa", 3, ""],
  ],

  ["attendance: days", acceptAttendance, { veriler: [day] }, [day]],
  ["attendance: null", acceptAttendance, { veriler: null }, []],
  ["attendance: missing", acceptAttendance, { basari: true }, []],
  ["attendance: non-objects skipped", acceptAttendance, { veriler: [0, day, [day]] }, [day]],

  ["discounts: ok", acceptDiscounts, { durum: "ok", veriler: [offer] }, [offer]],
  ["discounts: ok without a list", acceptDiscounts, { durum: "ok" }, []],
  [
    "discounts: non-objects skipped",
    acceptDiscounts,
    { durum: "ok", veriler: [null, offer, "Lezzet"] },
    [offer],
  ],
  ["discounts: OK in capitals", acceptDiscounts, { durum: "OK", veriler: [offer] }, undefined],
  ["discounts: true", acceptDiscounts, { durum: true, veriler: [offer] }, undefined],
  ["discounts: missing", acceptDiscounts, { veriler: [offer] }, undefined],

  ["verification: 1", verificationSucceeded, { success: 1 }, true],
  ["verification: the text 0", verificationSucceeded, { success: "0" }, true],
  ["verification: 0", verificationSucceeded, { success: 0, error: "Kayıt bulunamadı" }, false],
  ["verification: empty text", verificationSucceeded, { success: "" }, false],
  ["verification: missing", verificationSucceeded, {}, false],
])("%s", (_name, rule, reply, expected) => {
  // The cast undoes the never parameter of Rule. toEqual ignores properties that are undefined, so
  // the dropped-field row would also accept a resim key left behind with the value undefined; a
  // null there would fail.
  expect((rule as (reply: unknown) => unknown)(reply)).toEqual(expected);
});
