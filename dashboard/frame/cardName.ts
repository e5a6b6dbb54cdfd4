/**
 * What a screen reader calls a card: its visible title first, then what else
 * it shows (the leave days, the salary, the item count), so a name never
 * hides a value the eye can see. Empty pieces are left out.
 */
export function cardName(title: string, ...shown: string[]): string {
  return [title, ...shown].filter((piece) => piece.trim() !== "").join(", ");
}
