/*
 * Checks the search folding in two ways: a table of fixed texts with their folded forms, then a
 * comparison of normalizeTR with normalizeEveryStepTR, which skips the table. The comparison holds
 * the table's shortcut to the full steps on random, exhaustive and long input.
 */
import * as fc from "fast-check";

import { normalizeEveryStepTR, normalizeTR } from "./normalizeTR";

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

describe("normalizeTR's fast path", () => {
  // The table covers U+0000 to U+017F; texts around and beyond its edge, with
  // the marks and dotted I that the full steps treat as sequences.
  const near = fc.constantFrom(
    ..."IİıiÇçŞşĞğÜüÖöÂâÎîÛûßØøĲĳŉſ \u00a0\t\n\u0307\u0301\u0130\u0180\u01c4\u03a3\u1e9e\ufeff",
  );
  // The first generator stays within or near the table's range, so many texts take the fast path;
  // the other two roam over the rest of Unicode, where one character past the table sends the
  // whole text to the full steps.
  const anyText = fc.oneof(
    fc.string({
      unit: fc.oneof(near, fc.integer({ min: 0, max: 0x17f }).map(String.fromCharCode)),
    }),
    fc.string({ unit: "grapheme" }),
    fc.string({ unit: "binary" }),
  );

  it("folds every text exactly as the full steps do", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(normalizeTR(text)).toBe(normalizeEveryStepTR(text));
      }),
      { numRuns: 2000 },
    );
  });

  it("folds each character of the table's range as the full steps do, and a long text too", () => {
    for (let code = 0; code < 0x180; code++) {
      // The letters on both sides keep trimTR from removing the character when it is white space,
      // so its own fold is compared.
      const text = `x${String.fromCharCode(code)}X`;
      // Pairing the result with its code makes a failure name the character.
      expect([code, normalizeTR(text)]).toEqual([code, normalizeEveryStepTR(text)]);
    }
    // 14 characters × 200 is 2800, past the 1024 limit, so normalizeTR falls back to the full
    // steps.
    const long = "Şişli ÇİÇEKÇİ ".repeat(200);
    expect(normalizeTR(long)).toBe(normalizeEveryStepTR(long));
  });
});
