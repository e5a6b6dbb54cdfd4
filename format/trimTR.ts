// Server texts arrive with no-break spaces, line breaks and byte-order marks at
// their ends. The set is written out rather than taken from \s or String.trim so
// that the phone's engine and Node, whatever their Unicode versions, agree.

/** True for the white space the app trims: Unicode space separators, tab, LF, VT, FF, CR, LS, PS, BOM. */
export function isWhiteSpaceTR(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Index of the first character that is not white space (text.length when there is none). */
export function skipWhiteSpaceTR(text: string, from = 0): number {
  let i = from;
  while (i < text.length && isWhiteSpaceTR(text.charCodeAt(i))) i++;
  return i;
}

/** The text without white space at either end. */
export function trimTR(text: string): string {
  const start = skipWhiteSpaceTR(text);
  let end = text.length;
  while (end > start && isWhiteSpaceTR(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
