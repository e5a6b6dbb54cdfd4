import { trimTR } from "./trimTR";
import { toLowerTR } from "./turkishCase";

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// After decomposition only ı is left of these; the other five stay mapped so the
// Turkish letters still fold should an engine's normalize leave a text composed.
const TURKISH_LETTERS: Record<string, string> = { ı: "i", ç: "c", ş: "s", ğ: "g", ü: "u", ö: "o" };

function foldEveryStep(text: string): string {
  return toLowerTR(text)
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .replace(/[ıçşğüö]/g, (letter) => TURKISH_LETTERS[letter] ?? letter);
}

// The discounts search folds every name of a list that can hold 100,000
// offers. Below U+0180 (ASCII and the Latin letters of Turkish and its
// neighbours) every character folds on its own into exactly one character:
// no letter there lowers by context, decomposes into a second letter or marks
// a combining sequence of its own (U+0307 lies beyond). So a text made only
// of those folds through a table read from the full steps themselves, into a
// flat string of one-byte characters that searching and sorting read fastest.
const TABLE_END = 0x180;
/** Longer texts take the full steps: the table builds its result in one call. */
const TABLE_MAX_LENGTH = 1024;
let foldTable: Int32Array | undefined;

function table(): Int32Array {
  if (!foldTable) {
    foldTable = new Int32Array(TABLE_END);
    for (let code = 0; code < TABLE_END; code++) {
      const folded = foldEveryStep(String.fromCharCode(code));
      foldTable[code] = folded.length === 1 ? folded.charCodeAt(0) : -1;
    }
  }
  return foldTable;
}

function foldByTable(text: string): string | undefined {
  if (text.length > TABLE_MAX_LENGTH) return undefined;
  const folds = table();
  const codes: number[] = new Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const folded = code < TABLE_END ? folds[code]! : -1;
    if (folded < 0) return undefined;
    codes[i] = folded;
  }
  return String.fromCharCode.apply(null, codes);
}

/**
 * Folds a text for search: "Şişli ÇİÇEKÇİ" → "sisli cicekci", so a search typed
 * without Turkish letters, or in capitals, still finds the name.
 */
export function normalizeTR(text: string): string {
  return trimTR(foldByTable(text) ?? foldEveryStep(text));
}

/** The full steps alone, for holding the table to them. */
export const normalizeEveryStepTR = (text: string) => trimTR(foldEveryStep(text));
