import { encodePng } from "./png";

// Staff photos for the seed data: a head-and-shoulders figure drawn shape by
// shape, with 3 × 3 samples per pixel so the edges come out smooth.

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

export interface PortraitStyle {
  backgroundTop: Rgb;
  backgroundBottom: Rgb;
  skin: Rgb;
  hair: Rgb;
  /** Hair reaching down the sides of the head rather than a short cut. */
  longHair: boolean;
  jacket: Rgb;
  shirt: Rgb;
  tie?: Rgb;
}

export const PORTRAIT_WIDTH = 240;
export const PORTRAIT_HEIGHT = 300;

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

/** Inside the triangle a, b, c (any winding). */
function inTriangle(x: number, y: number, a: Point, b: Point, c: Point): boolean {
  const side = (p: Point, q: Point) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

function shade(color: Rgb, factor: number): Rgb {
  return [color[0] * factor, color[1] * factor, color[2] * factor];
}

function colourAt(style: PortraitStyle, x: number, y: number): Rgb {
  if (inEllipse(x, y, 120, 336, 128, 122)) {
    if (style.tie && inTriangle(x, y, [113, 222], [127, 222], [120, 300])) return style.tie;
    if (inTriangle(x, y, [94, 212], [146, 212], [120, 280])) return style.shirt;
    return style.jacket;
  }
  const head = inEllipse(x, y, 120, 122, 48, 60);
  const cap = inEllipse(x, y, 120, 106, 55, 48);
  // the hairline dips towards the temples
  const hairline = 82 + ((x - 120) / 48) ** 2 * 26;
  if (head && (y > hairline || !cap)) return style.skin;
  if (cap) return style.hair;
  if (x >= 104 && x <= 136 && y >= 160 && y <= 230) return shade(style.skin, 0.88);
  if (style.longHair && inEllipse(x, y, 120, 150, 60, 95) && y < 238) return shade(style.hair, 0.9);
  const t = y / PORTRAIT_HEIGHT;
  const top = style.backgroundTop;
  const bottom = style.backgroundBottom;
  return [
    top[0] + (bottom[0] - top[0]) * t,
    top[1] + (bottom[1] - top[1]) * t,
    top[2] + (bottom[2] - top[2]) * t,
  ];
}

// Drawing takes a few hundred milliseconds; a process that seeds many data
// folders (the tests) draws each style once.
const drawn = new Map<string, Buffer>();

export function drawPortrait(style: PortraitStyle): Buffer {
  const key = JSON.stringify(style);
  const cached = drawn.get(key);
  if (cached) return cached;
  const png = render(style);
  drawn.set(key, png);
  return png;
}

function render(style: PortraitStyle): Buffer {
  const width = PORTRAIT_WIDTH;
  const height = PORTRAIT_HEIGHT;
  const pixels = new Uint8Array(width * height * 4);
  const samples = 3;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(style, px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const n = samples * samples;
      const i = (py * width + px) * 4;
      pixels[i] = Math.round(r / n);
      pixels[i + 1] = Math.round(g / n);
      pixels[i + 2] = Math.round(b / n);
      pixels[i + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}
