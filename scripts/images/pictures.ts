// Every picture the project ships, rendered from its SVG source. The PNGs are
// committed beside the app's assets and the server's seed data, so neither the
// bundler nor the server needs a renderer; `npm run images` redraws them after
// a source changes, and a test keeps the committed files in step with it.

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

import { Resvg } from "@resvg/resvg-js";

const ROOT = resolve(__dirname, "../..");

export interface Picture {
  /** SVG source, relative to the repository (or absolute). */
  readonly source: string;
  /** PNG drawn from it, relative to the repository. */
  readonly png: string;
  /** Width in pixels; the height follows from the source's proportions. */
  readonly width: number;
}

const app = (name: string, png: string, width: number): Picture => ({
  source: `assets/images/src/${name}.svg`,
  png: `assets/images/${png}`,
  width,
});

// The staff photos are named after the person, as the server stores them.
const seedPhoto = (tc: string): Picture => ({
  source: `server/seed/photos/${tc}.svg`,
  png: `server/seed/photos/${tc}.png`,
  width: 240,
});

export const PICTURES: readonly Picture[] = [
  app("logo", "logo.png", 600),
  app("logo", "splash-icon.png", 400),
  app("icon", "icon.png", 1024),
  app("adaptive-icon", "adaptive-icon.png", 1024),
  app("favicon", "favicon.png", 48),
  app("flag", "flag.png", 600),
  // The sample picture is 100 points wide, in the three densities the bundler picks from.
  app("starter-logo", "starter-logo.png", 100),
  app("starter-logo", "starter-logo@2x.png", 200),
  app("starter-logo", "starter-logo@3x.png", 300),
  seedPhoto("10000000146"),
  seedPhoto("23456789060"),
  seedPhoto("34567890170"),
];

const IMAGE_HREF = /(<image\b[^>]*\bhref=")([^"]+)"/g;

/**
 * The source with each image it draws inlined. The renderer would resolve a
 * relative href against the working folder rather than the source's, and skip
 * a missing file with nothing but a warning; here a broken reference is an
 * error wherever the script runs from. It draws no image inside a drawn
 * image, so neither may a source.
 */
function inlineImages(path: string): string {
  return readFileSync(path, "utf8").replace(IMAGE_HREF, (_, head: string, href: string) => {
    const nested = join(dirname(path), href);
    if (!existsSync(nested)) throw new Error(`${path}: no such image as ${href}`);
    const svg = readFileSync(nested);
    if (/<image\b/.test(svg.toString("utf8"))) {
      throw new Error(`${nested}: an image drawn by another may not draw images itself`);
    }
    return `${head}data:image/svg+xml;base64,${svg.toString("base64")}"`;
  });
}

export interface Rendered {
  readonly png: Buffer;
  readonly width: number;
  readonly height: number;
  /** RGBA, each colour multiplied by its alpha. */
  readonly premultiplied: Buffer;
}

export function renderPicture(picture: Picture): Rendered {
  const rendered = new Resvg(inlineImages(resolve(ROOT, picture.source)), {
    fitTo: { mode: "width", value: picture.width },
    // The pictures hold no text, and with no fonts loaded nothing in them can
    // depend on the machine's fonts.
    font: { loadSystemFonts: false },
    // Otherwise it warns on every picture that no default font was found.
    logLevel: "error",
  }).render();
  return {
    png: rendered.asPng(),
    width: rendered.width,
    height: rendered.height,
    premultiplied: rendered.pixels,
  };
}

export function picturePath(picture: Picture): string {
  return join(ROOT, picture.png);
}
