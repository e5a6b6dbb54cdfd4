/*
 * Tests the white space set from both sides: code points that must be trimmed, and lookalikes that
 * must stay. Several kept values flank a range, as 0x08 and 0x0e do 0x09 to 0x0d, so a range
 * widened by one fails.
 */
import { isWhiteSpaceTR, trimTR } from "./trimTR";

const trimmed = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2005, 0x200a, 0x2028, 0x2029, 0x202f,
  0x205f, 0x3000, 0xfeff,
];
// Look like space or once were space separators, but are not in the set.
const kept = [0x08, 0x0e, 0x1f, 0x85, 0x180e, 0x1fff, 0x200b, 0x2060, 0x3001, 0xfffe];

describe("trimTR", () => {
  it.each(trimmed.map((c) => [c.toString(16)]))("trims U+%s at both ends", (hex) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    expect(isWhiteSpaceTR(c.charCodeAt(0))).toBe(true);
    // Two at the front show that trimming repeats; those inside must survive.
    expect(trimTR(`${c}${c}a ${c} b${c}`)).toBe(`a ${c} b`);
  });

  it.each(kept.map((c) => [c.toString(16)]))("keeps U+%s", (hex) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    expect(isWhiteSpaceTR(c.charCodeAt(0))).toBe(false);
    // The outer spaces go, and trimming must then stop at the kept character.
    expect(trimTR(` ${c}a${c} `)).toBe(`${c}a${c}`);
  });

  it.each([
    ["", ""],
    [" \u00a0\n\t", ""],
    ["abc", "abc"],
  ])("trims %p to %p", (text, expected) => {
    expect(trimTR(text)).toBe(expected);
  });
});
