import { isWhiteSpaceTR } from "./trimTR";

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** A category chip label without its trailing count: "Gıda (12)" → "Gıda". */
export function temizKategori(label: string): string {
  // Scanned from the end by hand: a regex with leading optional white space
  // retries at every space of a long label.
  let i = label.length - 1;
  if (label[i] !== ")") return label;
  i--;
  const lastDigit = i;
  while (i >= 0 && isDigit(label.charCodeAt(i))) i--;
  if (i === lastDigit || label[i] !== "(") return label;
  i--;
  while (i >= 0 && isWhiteSpaceTR(label.charCodeAt(i))) i--;
  return label.slice(0, i + 1);
}
