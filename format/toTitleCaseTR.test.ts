/*
 * Checks that words start only after U+0020, so a letter after a tab, line break or no-break space
 * stays small, and that Turkish i pairs hold. "ßAHİN" gains a letter because ß has the two-letter
 * capital SS.
 */
import { toTitleCaseTR } from "./toTitleCaseTR";

describe("toTitleCaseTR", () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["NİSAN AYI MAAŞI", "Nisan Ayı Maaşı"],
    ["istanbul ısparta", "İstanbul Isparta"],
    ["ISPARTA İZMİR", "Isparta İzmir"],
    ["I\u0307STANBUL", "İstanbul"],
    ["ÇANKAYA İLÇESİ", "Çankaya İlçesi"],
    ["  iş  yeri ", "  İş  Yeri "],
    [" ", " "],
    ["DİYARBAKIR\tSUR\nMERKEZ", "Diyarbakır\tsur\nmerkez"],
    ["a\u00a0b c", "A\u00a0b C"],
    ["2. KAT ofis", "2. Kat Ofis"],
    ["ßAHİN", "SSahin"],
    ["\u{10428}\u{10428} A", "\u{10400}\u{10428} A"],
  ])("turns %p into %p", (text, expected) => {
    expect(toTitleCaseTR(text)).toBe(expected);
  });
});
