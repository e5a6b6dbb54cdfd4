/**
 * A number in the shortest decimal text that reads back as the same number,
 * as JavaScript writes it (so 1e-7 stays "1e-7"), except that negative zero
 * keeps its sign: a coordinate of -0 lies west of the meridian.
 */
export function numberText(value: number): string {
  return Object.is(value, -0) ? "-0" : String(value);
}
