import { writeFileSync } from "node:fs";

import QRCode from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;
// video range: black and white as a camera delivers them
const BLACK = 16;
const WHITE = 235;

/** A still video (YUV4MPEG2, 4:2:0) of a full-size grey picture, for Chromium's fake camera. */
function writeStill(file: string, luma: Buffer, frames: number): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from("FRAME\n"), luma, chroma, chroma);
  writeFileSync(file, Buffer.concat(parts));
}

/** A QR code of `text` on white: black modules on a white field with a quiet zone. */
export function writeQrVideo(file: string, text: string, frames = 2): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (col + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++)
        luma.fill(BLACK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  writeStill(file, luma, frames);
}

/**
 * A grey picture (8 bits a pixel, rows top to bottom) held up to the camera:
 * centred, on white, cut to the frame where it is larger.
 */
export function writePictureVideo(
  file: string,
  picture: { width: number; height: number; grey: Uint8Array },
  frames = 2,
): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const left = Math.floor((WIDTH - picture.width) / 2);
  const top = Math.floor((HEIGHT - picture.height) / 2);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y - top;
    if (row < 0 || row >= picture.height) continue;
    for (let x = 0; x < WIDTH; x++) {
      const col = x - left;
      if (col < 0 || col >= picture.width) continue;
      const value = picture.grey[row * picture.width + col] ?? 255;
      luma[y * WIDTH + x] = BLACK + Math.round((value * (WHITE - BLACK)) / 255);
    }
  }
  writeStill(file, luma, frames);
}
