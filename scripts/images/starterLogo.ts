// The explore screen's sample picture: three tiles stacked one above the
// other, seen at an angle, with a clear gap between them. Drawn in a 100 by
// 100 box.

import {
  capsule,
  difference,
  hex,
  type Layer,
  polygon,
  type Point,
  type Shape,
  union,
} from "./raster";

const TOP = hex("#7fd3c8");
const MIDDLE = hex("#3b9bd9");
const BOTTOM = hex("#2f5fb3");

const HALF_WIDTH = 38;
const HALF_HEIGHT = 20;
const CORNER = 3.5;
const GAP = 3;

/**
 * A rhombus centred on (cx, cy), its corners rounded by `corner`, grown by
 * `grow` on every side: a smaller rhombus with a round pen drawn along its edges.
 */
function tile(cx: number, cy: number, grow = 0): Shape {
  const hw = HALF_WIDTH - CORNER * 2;
  const hh = HALF_HEIGHT - CORNER;
  const corners: Point[] = [
    [cx, cy - hh],
    [cx + hw, cy],
    [cx, cy + hh],
    [cx - hw, cy],
  ];
  const pen = CORNER + grow;
  const edges = corners.map((a, i) => capsule(a, corners[(i + 1) % corners.length] ?? a, pen));
  return union(polygon(corners), ...edges);
}

export function starterLogo(): Layer[] {
  const centres = [31, 50, 69];
  const [top, middle, bottom] = centres.map((cy) => tile(50, cy));
  const [aroundTop, aroundMiddle] = centres.map((cy) => tile(50, cy, GAP));
  if (!top || !middle || !bottom || !aroundTop || !aroundMiddle) return [];
  return [
    { shape: difference(bottom, aroundMiddle), colour: BOTTOM },
    { shape: difference(middle, aroundTop), colour: MIDDLE },
    { shape: top, colour: TOP },
  ];
}
