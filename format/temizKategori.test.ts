/*
 * Pins that only a closing group of ASCII digits in round brackets is cut, along with white space
 * before it. "Gıda (12) (3)" loses just "(3)", while "Gıda (12) " ends in a space and stays whole.
 */
import { temizKategori } from "./temizKategori";

describe("temizKategori", () => {
  it.each([
    ["Gıda (12)", "Gıda"],
    ["Gıda(3)", "Gıda"],
    ["Sağlık \u00a0\n(4)", "Sağlık"],
    ["Gıda (12) (3)", "Gıda (12)"],
    ["(7)", ""],
    ["Gıda", "Gıda"],
    ["(12) Gıda", "(12) Gıda"],
    ["Gıda (12) ", "Gıda (12) "],
    ["Gıda ()", "Gıda ()"],
    ["Gıda (1a)", "Gıda (1a)"],
    ["Gıda (-3)", "Gıda (-3)"],
    ["Gıda (١٢)", "Gıda (١٢)"],
    ["Gıda [12]", "Gıda [12]"],
    ["Gıda 12)", "Gıda 12)"],
    [")", ")"],
    ["", ""],
  ])("cleans %p to %p", (label, expected) => {
    expect(temizKategori(label)).toBe(expected);
  });
});
