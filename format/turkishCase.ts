// Turkish pairs dotted and dotless i differently from every other language, and
// the phone's engine takes its locale-aware case mapping from the Android
// version. Only the four Turkish letters are mapped here; everything else goes
// through the locale-free Unicode mapping, which engines share.

/** Turkish lower case: İ → i, I → ı, I + U+0307 → i; all other letters by the general mapping. */
export function toLowerTR(text: string): string {
  return text.replace(/I\u0307|[Iİ]/g, (m) => (m === "I" ? "ı" : "i")).toLowerCase();
}

/** Turkish upper case: i → İ, ı → I; all other letters by the general mapping. */
export function toUpperTR(text: string): string {
  return text.replace(/i/g, "İ").toUpperCase();
}
