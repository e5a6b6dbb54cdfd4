/*
 * Pins how raw stored text becomes a display flag, with no store involved: a missing value reads
 * as hidden but not dark, and near misses such as "TRUE" or " 1" read as false.
 */
import { readHomeDark, readMaasGizli } from "./preferences";

describe("stored display preferences", () => {
  it.each([
    [null, true],
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["1", false],
    ["", false],
  ])("MAAS_GIZLI %p reads as hidden=%p", (stored, hidden) => {
    expect(readMaasGizli(stored)).toBe(hidden);
  });

  it.each([
    ["1", true],
    ["0", false],
    [null, false],
    ["true", false],
    [" 1", false],
  ])("HOME_DARK %p reads as dark=%p", (stored, dark) => {
    expect(readHomeDark(stored)).toBe(dark);
  });
});
