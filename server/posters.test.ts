/*
 * Makes posters by running the command-line tool in a process of its own and then reads the PDFs
 * back with poppler's tools and a QR reader. Each test gets a data folder seeded by a server that
 * has already been closed, and an empty output folder; both are removed afterwards. The expected
 * names and codes come from the database itself, so the pages are compared with what is stored.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import Database from "better-sqlite3";
import jsQR from "jsqr";

import { DATABASE_FILE } from "./index";
import { startTestServer } from "./testing/harness";

// pdfkit's font library is ES modules only, which Node loads and Jest's
// module system does not: the posters are made as deployers make them.
const ROOT = resolve(__dirname, "..");
/**
 * Must match the sentence in posters.ts letter for letter, since the page's whole text is
 * compared.
 */
const SCAN_LINE =
  "Giriş ve çıkışınızı kaydetmek için bu kodu KVT Mobil uygulamasındaki “QR Okut” ile okutunuz.";

/**
 * Blocks until the tool ends. A failing exit code is returned rather than thrown, so that refusals
 * can be checked too.
 */
function posters(...args: string[]) {
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/postersMain.ts", ...args], {
    cwd: ROOT,
    encoding: "utf8",
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** The first page drawn by poppler in grey at `dpi`, as the RGBA pixels a QR reader takes. */
function renderPage(pdf: string, dpi = 100) {
  // With no output name given, pdftoppm writes the image to standard output.
  const pgm = execFileSync("pdftoppm", ["-f", "1", "-l", "1", "-r", String(dpi), "-gray", pdf]);
  // A binary PGM starts with P5, width, height and the largest grey value, then one whitespace
  // character and the raw bytes. Read as latin1, each byte is one character, so the match's length
  // is also the offset of the first pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.toString("latin1", 0, 64));
  if (!header?.[0]) throw new Error("pdftoppm wrote no PGM");
  const width = Number(header[1]);
  const height = Number(header[2]);
  const grey = pgm.subarray(header[0].length);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const value = grey[i] ?? 0;
    // Grey is repeated for red, green and blue, with full opacity: pixel 3 fills bytes 12 to 15.
    data.set([value, value, value, 255], i * 4);
  }
  return { data, width, height };
}

const decode = (pdf: string) => {
  const page = renderPage(pdf);
  return jsQR(page.data, page.width, page.height)?.data;
};

/**
 * Line breaks depend on how the page wraps, so each run of whitespace becomes one space.
 */
const text = (pdf: string) =>
  execFileSync("pdftotext", [pdf, "-"]).toString("utf8").replace(/\s+/g, " ").trim();

let out: string;
let dataDir: string;
/** A seeded data folder, as the server leaves it. */
beforeEach(async () => {
  out = mkdtempSync(join(tmpdir(), "kvt-posters-"));
  dataDir = mkdtempSync(join(tmpdir(), "kvt-posters-data-"));
  // Closed at once: only the seeded files are wanted, and the tool opens them next.
  await (await startTestServer({ dataDir })).close();
});
afterEach(() => {
  rmSync(out, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

function workplaces(): { qr_code: string; name: string }[] {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare("SELECT qr_code, name FROM workplaces ORDER BY qr_code").all() as {
      qr_code: string;
      name: string;
    }[];
  } finally {
    db.close();
  }
}

describe("QR posters", () => {
  it("writes one A4 page per workplace whose QR code reads back as exactly its code", () => {
    const run = posters("--out", out, "--data", dataDir);
    expect(run.status).toBe(0);
    const seeded = workplaces();
    expect(seeded).toHaveLength(5);
    expect(readdirSync(out).sort()).toEqual(seeded.map((w) => `${w.qr_code}.pdf`));
    for (const { qr_code: code, name } of seeded) {
      const pdf = join(out, `${code}.pdf`);
      const info = execFileSync("pdfinfo", [pdf]).toString("utf8");
      expect(info).toMatch(/Pages:\s+1\n/);
      expect(info).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
      expect(decode(pdf)).toBe(code);
      expect(text(pdf)).toBe(`${name} ${code} ${SCAN_LINE}`);
    }
  });

  it("keeps every file inside the folder, whatever a workplace's code holds", () => {
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.exec("DELETE FROM checkins; DELETE FROM workplaces");
    db.prepare("INSERT INTO workplaces (qr_code, name) VALUES (?, ?), (?, ?)").run(
      "../../x",
      "Çağlayan Şube Müdürlüğü",
      "A-7",
      "İğdır Yolu Şantiyesi",
    );
    db.close();
    expect(posters("--out", out, "--data", dataDir).status).toBe(0);
    // "A-7" fits the file name pattern and is kept. "../../x" does not, and as the first workplace
    // (index 0) it becomes isyeri-1.pdf; the QR code and text still carry the real code.
    expect(readdirSync(out).sort()).toEqual(["A-7.pdf", "isyeri-1.pdf"]);
    expect(decode(join(out, "isyeri-1.pdf"))).toBe("../../x");
    expect(text(join(out, "isyeri-1.pdf"))).toContain("Çağlayan Şube Müdürlüğü ../../x");
  });

  it.each([
    [
      ["--out", "OUT", "--data", "DATA", "--font", "/nonexistent/font.ttf"],
      1,
      /nonexistent\/font\.ttf/,
    ],
    [["--out", "OUT", "--data", "/nonexistent/data"], 1, /No database in \/nonexistent\/data/],
    [["--data", "DATA"], 2, /--out DIR is required/],
  ])("refuses %j with a message, writing nothing", (args, status, message) => {
    // A folder that does not exist yet, so an empty parent shows that not even the folder was
    // created.
    const target = join(out, "posters");
    const run = posters(
      ...args.map((arg) => (arg === "OUT" ? target : arg === "DATA" ? dataDir : arg)),
    );
    expect(run.status).toBe(status);
    expect(run.stderr).toMatch(message);
    expect(readdirSync(out)).toEqual([]);
  });
});
