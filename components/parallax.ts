export const HEADER_HEIGHT = 250;

export type Curve = readonly (readonly [x: number, y: number])[];

/**
 * Piecewise-linear through the points, sorted by x; outside them the line of
 * the nearest segment carries on rather than holding the end value.
 */
export function interpolate(x: number, curve: Curve): number {
  if (curve.length < 2) throw new Error("a curve needs two points");
  let i = 0;
  while (i < curve.length - 2 && x > (curve[i + 1]?.[0] ?? x)) i++;
  const [x0, y0] = curve[i] ?? [0, 0];
  const [x1, y1] = curve[i + 1] ?? [1, 0];
  return y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
}

const MOVE: Curve = [
  [-HEADER_HEIGHT, -HEADER_HEIGHT / 2],
  [0, 0],
  [HEADER_HEIGHT, HEADER_HEIGHT * 0.75],
];

const SCALE: Curve = [
  [-HEADER_HEIGHT, 2],
  [0, 1],
  [HEADER_HEIGHT, 1],
];

export interface HeaderTransform {
  /** Downward, against the content. */
  translateY: number;
  /** About the header's centre. */
  scale: number;
}

/**
 * Scrolling up, the header drifts down by three quarters of the distance, so
 * it leaves at a quarter of the scroll speed; pulled down past the top, it
 * grows, to twice its size at a header's height.
 */
export function headerTransform(scrollOffset: number): HeaderTransform {
  return { translateY: interpolate(scrollOffset, MOVE), scale: interpolate(scrollOffset, SCALE) };
}
