// Draws the app's images into assets/images. Run: npx tsx scripts/images/draw.ts

import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

import {
  Canvas,
  capsule,
  circle,
  difference,
  hex,
  intersection,
  type Layer,
  type Placement,
  polygon,
  rect,
  star,
  union,
} from "./raster";
import { starterLogo } from "./starterLogo";

const OUT = resolve(__dirname, "../../assets/images");

const WHITE = hex("#ffffff");
const DEEP_BLUE = hex("#0b3d91");
const PRIMARY = hex("#1e4e90");
const SKY = hex("#b9cff0");
const RED = hex("#e30a17");

// The logo is drawn in a 100 by 100 box centred on (50, 50).
const LOGO_SIZE = 100;

/**
 * The badge. `compact` leaves out the skyline and the thin ring, which blur
 * into noise at favicon sizes.
 */
function logo(compact = false): Layer[] {
  const inner = circle(50, 50, 42.5);
  // Everything stands on this line, low enough that the town hall, from its
  // roof to its steps, is centred in the badge.
  const ground = 72;
  const skyline = union(
    rect(14, 52, 21, ground),
    rect(20, 40, 27, ground),
    rect(22, 36, 25, 40),
    rect(26, 47, 32, ground),
    rect(68, 44, 74, ground),
    rect(73, 35, 80, ground),
    rect(75, 31, 78, 35),
    capsule([76.5, 31], [76.5, 26.5], 0.5),
    rect(79, 49, 86, ground),
  );
  const columns = [34.5, 41.5, 48.5, 55.5, 62.5].map((x) => rect(x, 48, x + 3, 63));
  const townHall = difference(
    union(
      polygon([
        [28.5, 42],
        [50, 29],
        [71.5, 42],
      ]),
      rect(29.5, 43.5, 70.5, 46.5),
      ...columns,
      rect(30.5, 64, 69.5, 67),
      rect(26.5, 68, 73.5, ground),
    ),
    circle(50, 37.5, 2.4),
  );
  const seal = { x: 75, y: 76 };
  const tick = union(
    capsule([seal.x - 5.5, seal.y + 0.5], [seal.x - 1.5, seal.y + 4.5], 1.9),
    capsule([seal.x - 1.5, seal.y + 4.5], [seal.x + 6, seal.y - 4], 1.9),
  );
  const backdrop: Layer[] = compact
    ? []
    : [
        { shape: difference(circle(50, 50, 45), inner), colour: DEEP_BLUE },
        {
          shape: intersection(union(skyline, rect(0, ground - 1, 100, ground + 1)), inner),
          colour: SKY,
        },
      ];
  return [
    { shape: circle(50, 50, 48), colour: WHITE },
    ...backdrop,
    { shape: townHall, colour: PRIMARY },
    { shape: circle(seal.x, seal.y, 14), colour: WHITE },
    { shape: circle(seal.x, seal.y, 11.5), colour: RED },
    { shape: tick, colour: WHITE },
  ];
}

/** Places the logo so that it spans `size` pixels with its centre at (cx, cy). */
function logoAt(size: number, cx: number, cy: number): Placement {
  const scale = size / LOGO_SIZE;
  return { scale, dx: cx - 50 * scale, dy: cy - 50 * scale };
}

function logoImage(size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.draw(logo(), logoAt(size, size / 2, size / 2));
  return canvas;
}

/** Opaque square app icon: the logo on deep blue, clear of the launcher's mask. */
function appIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.fill(rect(0, 0, size, size), DEEP_BLUE);
  canvas.draw(logo(), logoAt(size * 0.72, size / 2, size / 2));
  return canvas;
}

/** A browser tab is never masked, so the badge may nearly fill the square. */
function favicon(size: number): Canvas {
  const canvas = new Canvas(size, size, 8);
  canvas.fill(rect(0, 0, size, size), DEEP_BLUE);
  canvas.draw(logo(true), logoAt(size * 0.96, size / 2, size / 2));
  return canvas;
}

/**
 * The foreground layer of an Android adaptive icon. The launcher may crop the
 * 108-unit layer to any shape that holds the central 66-unit circle, so the
 * round logo stays inside that circle.
 */
function adaptiveIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.draw(logo(), logoAt((size * 66) / 108, size / 2, size / 2));
  return canvas;
}

/**
 * The national flag by the ratios of the flag law, with G the flag's height:
 * length 1.5G; the crescent's outer circle has diameter G/2 and its centre
 * G/2 from the hoist; the inner circle, diameter 2G/5, has its centre G/16
 * further toward the fly; the star's circumscribed circle, diameter G/4,
 * starts G/3 beyond the inner circle's hoist-side edge, and one point of the
 * star points at the hoist. The hoist sleeve is left out.
 */
function flag(height: number): Canvas {
  const g = height;
  const width = Math.round(1.5 * g);
  const cy = g / 2;
  const outerX = g / 2;
  const outerR = g / 4;
  const innerX = outerX + g / 16;
  const innerR = g / 5;
  const starR = g / 8;
  const starX = innerX - innerR + g / 3 + starR;

  const canvas = new Canvas(width, height);
  canvas.fill(rect(0, 0, width, height), RED);
  // The crescent is one shape, so no red seam shows where the circles meet.
  canvas.fill(difference(circle(outerX, cy, outerR), circle(innerX, cy, innerR)), WHITE);
  canvas.fill(star(starX, cy, starR, Math.PI), WHITE);
  return canvas;
}

/** The sample picture at 100 points, in the three densities the bundler picks from. */
function starterLogoImage(density: number): Canvas {
  const canvas = new Canvas(100 * density, 100 * density);
  canvas.draw(starterLogo(), { scale: density, dx: 0, dy: 0 });
  return canvas;
}

function save(name: string, canvas: Canvas): void {
  writeFileSync(join(OUT, name), canvas.toPng());
  console.log(`${name} ${canvas.width}x${canvas.height}`);
}

mkdirSync(OUT, { recursive: true });
save("logo.png", logoImage(600));
save("splash-icon.png", logoImage(400));
save("icon.png", appIcon(1024));
save("adaptive-icon.png", adaptiveIcon(1024));
save("favicon.png", favicon(48));
save("flag.png", flag(400));
save("starter-logo.png", starterLogoImage(1));
save("starter-logo@2x.png", starterLogoImage(2));
save("starter-logo@3x.png", starterLogoImage(3));
