import { toLowerTR, toUpperTR } from "./turkishCase";

/**
 * "NİSAN AYI MAAŞI" → "Nisan Ayı Maaşı". Words are split at U+0020 only and
 * joined back with it, so runs of spaces and spaces at the ends stay as sent.
 */
export function toTitleCaseTR(text: string | null | undefined): string {
  if (!text) return "";
  return toLowerTR(text)
    .split(" ")
    .map((word) => {
      if (word === "") return word;
      // A letter outside the BMP takes two code units; it must not be split.
      const size = (word.codePointAt(0) ?? 0) > 0xffff ? 2 : 1;
      return toUpperTR(word.slice(0, size)) + word.slice(size);
    })
    .join(" ");
}
