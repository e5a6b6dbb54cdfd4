// A small supersampling rasteriser: every shape is an inside test, and a
// pixel's coverage is the share of a grid of sample points that fall inside.
// It is slow next to a real renderer, but needs no geometry beyond "is this
// point in the shape", so each shape stays a few lines long and shapes combine
// freely (union, difference, intersection).

import { encodePng } from "../../server/seed/png";

export type Point = readonly [number, number];

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface Shape {
  /** Encloses every inside point; pixels outside it are never sampled. */
  readonly box: Box;
  contains(x: number, y: number): boolean;
}

/** Straight (not premultiplied) colour, every channel 0 to 1. */
export interface Colour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function hex(code: string, alpha = 1): Colour {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(code);
  if (!m) throw new Error(`not a #rrggbb colour: ${code}`);
  const channel = (s: string | undefined): number => parseInt(s ?? "0", 16) / 255;
  return { r: channel(m[1]), g: channel(m[2]), b: channel(m[3]), a: alpha };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  };
}

export function rect(x0: number, y0: number, x1: number, y1: number): Shape {
  return {
    box: { x0, y0, x1, y1 },
    contains: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  };
}

/** Non-zero winding, so a polygon may be given in either direction. */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    contains(x, y) {
      let winding = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] ?? [0, 0];
        const [bx, by] = points[(i + 1) % points.length] ?? [0, 0];
        const side = (bx - ax) * (y - ay) - (x - ax) * (by - ay);
        if (ay <= y && by > y && side > 0) winding++;
        else if (ay > y && by <= y && side < 0) winding--;
      }
      return winding !== 0;
    },
  };
}

/**
 * A regular five-pointed star inscribed in the circle of radius `r`, with its
 * first point in the direction `angle` (radians, 0 along +x, y pointing down).
 */
export function star(cx: number, cy: number, r: number, angle: number): Shape {
  // The inner corners of a regular star lie where its edges cross, at this
  // fraction of the outer radius: cos 72° / cos 36°.
  const inner = (r * Math.cos((2 * Math.PI) / 5)) / Math.cos(Math.PI / 5);
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = angle + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : inner;
    points.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return polygon(points);
}

/** A line of width 2r from a to b with round ends. */
export function capsule(a: Point, b: Point, r: number): Shape {
  const [ax, ay] = a;
  const [bx, by] = b;
  const lengthSq = (bx - ax) ** 2 + (by - ay) ** 2;
  return {
    box: {
      x0: Math.min(ax, bx) - r,
      y0: Math.min(ay, by) - r,
      x1: Math.max(ax, bx) + r,
      y1: Math.max(ay, by) + r,
    },
    contains(x, y) {
      const t =
        lengthSq === 0
          ? 0
          : Math.min(1, Math.max(0, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / lengthSq));
      return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= r * r;
    },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
    contains: (x, y) => shapes.some((s) => s.contains(x, y)),
  };
}

export function difference(shape: Shape, hole: Shape): Shape {
  return { box: shape.box, contains: (x, y) => shape.contains(x, y) && !hole.contains(x, y) };
}

export function intersection(a: Shape, b: Shape): Shape {
  return {
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
    contains: (x, y) => a.contains(x, y) && b.contains(x, y),
  };
}

export interface Layer {
  readonly shape: Shape;
  readonly colour: Colour;
}

/** Maps design units onto pixels: pixel = design * scale + offset. */
export interface Placement {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

export class Canvas {
  // Premultiplied, so source-over is one multiply-add per channel.
  private readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Samples per pixel along each axis. */
    private readonly grid = 4,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  fill(shape: Shape, colour: Colour, at: Placement = { scale: 1, dx: 0, dy: 0 }): void {
    const { scale, dx, dy } = at;
    const px0 = Math.max(0, Math.floor(shape.box.x0 * scale + dx));
    const py0 = Math.max(0, Math.floor(shape.box.y0 * scale + dy));
    const px1 = Math.min(this.width, Math.ceil(shape.box.x1 * scale + dx));
    const py1 = Math.min(this.height, Math.ceil(shape.box.y1 * scale + dy));
    const n = this.grid;
    for (let py = py0; py < py1; py++) {
      for (let px = px0; px < px1; px++) {
        let hits = 0;
        for (let j = 0; j < n; j++) {
          const y = (py + (j + 0.5) / n - dy) / scale;
          for (let i = 0; i < n; i++) {
            if (shape.contains((px + (i + 0.5) / n - dx) / scale, y)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (colour.a * hits) / (n * n);
        const k = (py * this.width + px) * 4;
        const keep = 1 - alpha;
        this.pixels[k] = colour.r * alpha + (this.pixels[k] ?? 0) * keep;
        this.pixels[k + 1] = colour.g * alpha + (this.pixels[k + 1] ?? 0) * keep;
        this.pixels[k + 2] = colour.b * alpha + (this.pixels[k + 2] ?? 0) * keep;
        this.pixels[k + 3] = alpha + (this.pixels[k + 3] ?? 0) * keep;
      }
    }
  }

  draw(layers: readonly Layer[], at?: Placement): void {
    for (const layer of layers) this.fill(layer.shape, layer.colour, at);
  }

  toPng(): Buffer {
    const byte = (v: number): number => Math.round(Math.min(1, Math.max(0, v)) * 255);
    const out = new Uint8Array(this.width * this.height * 4);
    for (let k = 0; k < out.length; k += 4) {
      const a = this.pixels[k + 3] ?? 0;
      if (a <= 0) continue;
      out[k] = byte((this.pixels[k] ?? 0) / a);
      out[k + 1] = byte((this.pixels[k + 1] ?? 0) / a);
      out[k + 2] = byte((this.pixels[k + 2] ?? 0) / a);
      out[k + 3] = byte(a);
    }
    return encodePng(this.width, this.height, out);
  }
}
