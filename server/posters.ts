// The poster that hangs at a workplace's door: its name, its QR code and the
// code's digits in large type, so that staff whose camera fails can still be
// helped by someone reading the number out.
import { createWriteStream, existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";

import PDFDocument from "pdfkit";
import QRCode from "qrcode";

export interface PosterWorkplace {
  qrCode: string;
  name: string;
}

export interface PosterFonts {
  regular: string;
  bold: string;
}

/**
 * Debian's fonts-dejavu-core. The PDF standard fonts cannot write ğ, ş, ı or
 * İ, so a font with Turkish letters is embedded.
 */
export const DEFAULT_FONTS: PosterFonts = {
  regular: "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf",
  bold: "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf",
};

const SCAN_LINE =
  "Giriş ve çıkışınızı kaydetmek için bu kodu KVT Mobil uygulamasındaki “QR Okut” ile okutunuz.";

export class PosterError extends Error {}

// A4 in points
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 48;
const QR_SIDE = 380;

/** A file name that stays inside the folder whatever the code holds. */
function fileName(workplace: PosterWorkplace, index: number): string {
  return /^[0-9A-Za-z_-]{1,64}$/.test(workplace.qrCode)
    ? `${workplace.qrCode}.pdf`
    : `isyeri-${index + 1}.pdf`;
}

function drawPoster(doc: PDFKit.PDFDocument, workplace: PosterWorkplace): void {
  const width = PAGE.width - 2 * MARGIN;
  doc.font("bold").fontSize(30).fillColor("#000000");
  doc.text(workplace.name, MARGIN, 80, { width, align: "center" });

  // Drawn as squares rather than a picture, so the code stays sharp at any
  // print size. Level M recovers from a scuffed or partly covered corner.
  const { modules } = QRCode.create(workplace.qrCode, { errorCorrectionLevel: "M" });
  const cell = QR_SIDE / modules.size;
  const left = (PAGE.width - QR_SIDE) / 2;
  const top = 190;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // a sliver of overlap, so that no hairline shows between neighbours
      if (modules.get(row, col))
        doc.rect(left + col * cell, top + row * cell, cell + 0.2, cell + 0.2);
    }
  }
  doc.fill("#000000");

  doc.font("bold").fontSize(72);
  doc.text(workplace.qrCode, MARGIN, top + QR_SIDE + 40, {
    width,
    align: "center",
    characterSpacing: 6,
  });
  doc.font("regular").fontSize(16);
  doc.text(SCAN_LINE, MARGIN, top + QR_SIDE + 150, { width, align: "center" });
}

/** Writes one A4 PDF per workplace into `outDir` and answers their paths. */
export async function writePosters(
  workplaces: readonly PosterWorkplace[],
  outDir: string,
  fonts: PosterFonts = DEFAULT_FONTS,
): Promise<string[]> {
  for (const file of [fonts.regular, fonts.bold]) {
    if (!existsSync(file)) {
      throw new PosterError(
        `The font ${file} is missing: install fonts-dejavu-core (apt-get install fonts-dejavu-core) or name a TrueType font with --font and --bold-font.`,
      );
    }
  }
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const [index, workplace] of workplaces.entries()) {
    const path = join(outDir, fileName(workplace, index));
    const doc = new PDFDocument({
      size: "A4",
      margin: 0,
      lang: "tr-TR",
      displayTitle: true,
      info: { Title: `${workplace.name} (${workplace.qrCode})`, Subject: SCAN_LINE },
    });
    doc.registerFont("regular", fonts.regular);
    doc.registerFont("bold", fonts.bold);
    const out = createWriteStream(path, { mode: 0o644 });
    const done = new Promise<void>((resolve, reject) => {
      out.on("finish", resolve);
      out.on("error", reject);
    });
    doc.pipe(out);
    drawPoster(doc, workplace);
    doc.end();
    await done;
    written.push(path);
  }
  return written;
}
