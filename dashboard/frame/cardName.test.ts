/*
 * Checks cardName row by row: the array holds the title and then the other shown pieces, and blank
 * pieces must vanish together with their comma.
 */
import { cardName } from "./cardName";

describe("cardName", () => {
  it.each([
    ["a card that shows only its title", ["Bilgilerim"], "Bilgilerim"],
    ["the leave days after the title", ["Kalan İzin", "18"], "Kalan İzin, 18"],
    ["an empty value line left out", ["Kalan İzin", ""], "Kalan İzin"],
    ["a value of white space left out", ["Taşınırlar", " "], "Taşınırlar"],
    ["title, amount and mark in drawing order", ["Aralık 2026", "*** ₺"], "Aralık 2026, *** ₺"],
  ])("%s", (_case, [title, ...shown], name) => {
    expect(cardName(title!, ...shown)).toBe(name);
  });
});
