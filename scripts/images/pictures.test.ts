import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

import { PNG } from "pngjs";

import { type Picture, PICTURES, picturePath, renderPicture } from "./pictures";

const ROOT = resolve(__dirname, "../..");

// The renderer is deterministic on one machine; another processor may round
// an edge pixel's coverage differently. Two levels in 255 allows that, while
// a shape moved by even a tenth of a pixel or a colour changed shows up far
// above it.
const TOLERANCE = 2;

/**
 * The largest difference in any channel between a PNG's pixels and drawn
 * ones, comparing colours multiplied by their alpha: where a pixel is nearly
 * clear its colour hardly shows, and may differ.
 */
function largestDifference(committed: PNG, premultiplied: Buffer): number {
  // Plain comparisons: Jest's sandbox makes each Math call in a loop this long slow.
  let largest = 0;
  const note = (d: number) => {
    if (d > largest) largest = d;
    else if (-d > largest) largest = -d;
  };
  const { data } = committed;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] ?? 0;
    for (let c = 0; c < 3; c++) {
      note(((data[i + c] ?? 0) * alpha) / 255 - (premultiplied[i + c] ?? 0));
    }
    note(alpha - (premultiplied[i + 3] ?? 0));
  }
  return largest;
}

describe("the committed pictures", () => {
  it.each(PICTURES.map((picture) => [picture.png, picture] as const))(
    "%s is what its source draws",
    (_png, picture) => {
      const drawn = renderPicture(picture);
      const committed = PNG.sync.read(readFileSync(picturePath(picture)));
      // After changing a source, redraw the PNGs with `npm run images`.
      expect([committed.width, committed.height]).toEqual([drawn.width, drawn.height]);
      expect(largestDifference(committed, drawn.premultiplied)).toBeLessThanOrEqual(TOLERANCE);
    },
  );

  it("are every PNG in the app's images and the seed photos, and each source is drawn", () => {
    const files = (folder: string, extension: string) =>
      readdirSync(join(ROOT, folder))
        .filter((name) => name.endsWith(extension))
        .map((name) => `${folder}/${name}`);
    const pngs = [...files("assets/images", ".png"), ...files("server/seed/photos", ".png")];
    expect(PICTURES.map((p) => p.png).sort()).toEqual(pngs.sort());

    // badge and emblem are drawn only as parts of the others
    const drawnAsParts = /<image\b[^>]*\bhref="([^"]+)"/g;
    const sources = new Set(PICTURES.map((p) => p.source));
    for (const source of [...sources]) {
      for (const [, href] of readFileSync(join(ROOT, source), "utf8").matchAll(drawnAsParts)) {
        sources.add(relative(ROOT, resolve(ROOT, source, "..", href ?? "")));
      }
    }
    const svgs = [...files("assets/images/src", ".svg"), ...files("server/seed/photos", ".svg")];
    expect([...sources].sort()).toEqual(svgs.sort());
  });
});

describe("drawing a source", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "pictures-"));
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  const svg = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${body}</svg>`;
  const source = (name: string, body: string): Picture => {
    writeFileSync(join(folder, name), svg(body));
    return { source: join(folder, name), png: "", width: 10 };
  };
  const pixel = (png: Buffer, x: number, y: number) => {
    const { data, width } = PNG.sync.read(png);
    return [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  };

  it("draws an image beside the source, from whatever folder it runs", () => {
    source("part.svg", '<rect width="10" height="10" fill="#e30a17"/>');
    const whole = source("whole.svg", '<image href="part.svg" x="5" width="5" height="10"/>');
    const { png } = renderPicture(whole);
    expect(pixel(png, 7, 5)).toEqual([0xe3, 0x0a, 0x17, 255]);
    expect(pixel(png, 2, 5)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ["a missing image", [], "no such image as part.svg"],
    [
      "an image that draws an image itself",
      [["part.svg", '<image href="inner.svg" width="10" height="10"/>'] as const],
      "an image drawn by another may not draw images itself",
    ],
  ])("refuses %s rather than leave it out", (_case, parts, message) => {
    for (const [name, body] of parts) source(name, body);
    source("inner.svg", '<rect width="10" height="10"/>');
    const whole = source("whole.svg", '<image href="part.svg" width="10" height="10"/>');
    expect(() => renderPicture(whole)).toThrow(message);
  });
});
