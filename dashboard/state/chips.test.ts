/*
 * Checks the chip labels built from lists of categories: counts, order, ties and exact matching,
 * with no offers leaving just the all chip.
 */
import { buildChips } from "./chips";

/**
 * The name is the same throughout, as only the category is counted.
 */
const offers = (...categories: string[]) => categories.map((kategori) => ({ ad: "x", kategori }));

test.each([
  [
    ["A", "B", "A", "C", "B", "A"],
    ["TÜMÜ (6)", "A (3)", "B (2)", "C (1)"],
  ],
  [
    ["B", "A"],
    ["TÜMÜ (2)", "B (1)", "A (1)"],
  ],
  [
    ["C", "B", "B", "C", "A"],
    ["TÜMÜ (5)", "C (2)", "B (2)", "A (1)"],
  ],
  [
    ["Eğitim", "eğitim", "Eğitim "],
    ["TÜMÜ (3)", "Eğitim (1)", "eğitim (1)", "Eğitim  (1)"],
  ],
  [[], ["TÜMÜ (0)"]],
])("categories %j give the chips %j", (categories, chips) => {
  expect(buildChips(offers(...categories))).toEqual(chips);
});
