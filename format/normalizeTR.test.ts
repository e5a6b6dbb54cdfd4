import { normalizeTR } from "./normalizeTR";

describe("normalizeTR", () => {
  it.each([
    ["Şişli ÇİÇEKÇİ", "sisli cicekci"],
    ["IŞIK", "isik"],
    ["İSTANBUL", "istanbul"],
    ["ISPARTA", "isparta"],
    ["ısparta", "isparta"],
    ["Isparta", "isparta"],
    ["ıiIİ", "iiii"],
    ["I\u0307zmir", "izmir"],
    ["Gölcük ĞÜÖ", "golcuk guo"],
    ["Âşık Café Crème", "asik cafe creme"],
    ["e\u0301 n\u0303", "e n"],
    ["Øresund Straße", "øresund straße"],
    ["  Kadıköy\u00a0\n", "kadikoy"],
    ["a  b", "a  b"],
    ["", ""],
  ])("folds %p to %p", (text, expected) => {
    expect(normalizeTR(text)).toBe(expected);
  });
});
