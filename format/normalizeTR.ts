import { trimTR } from "./trimTR";
import { toLowerTR } from "./turkishCase";

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// After decomposition only ı is left of these; the other five stay mapped so the
// Turkish letters still fold should an engine's normalize leave a text composed.
const TURKISH_LETTERS: Record<string, string> = { ı: "i", ç: "c", ş: "s", ğ: "g", ü: "u", ö: "o" };

/**
 * Folds a text for search: "Şişli ÇİÇEKÇİ" → "sisli cicekci", so a search typed
 * without Turkish letters, or in capitals, still finds the name.
 */
export function normalizeTR(text: string): string {
  const folded = toLowerTR(text)
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .replace(/[ıçşğüö]/g, (letter) => TURKISH_LETTERS[letter] ?? letter);
  return trimTR(folded);
}
