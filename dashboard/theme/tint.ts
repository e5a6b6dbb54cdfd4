type Tinted = "color" | "backgroundColor";

const made = new Map<string, Partial<Record<Tinted, string>>>();

/**
 * A style that gives one property one colour, the same object every time it
 * is asked for: an element drawn again in the same colours is handed the same
 * style, which the browser's plain elements resolve once (PlainElements.web).
 * The colours come from the two palettes, so there are few of them.
 */
export function tint<Key extends Tinted>(key: Key, colour: string): Record<Key, string> {
  const name = `${key} ${colour}`;
  let style = made.get(name);
  if (style === undefined) made.set(name, (style = { [key]: colour }));
  return style as Record<Key, string>;
}
