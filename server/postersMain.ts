// npm run posters -- --out DIR [--data DIR | --database URL] [--font FILE --bold-font FILE]
import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_FONTS, PosterError, writePosters } from "./posters";
import { openToolDatabase } from "./toolDatabase";

const USAGE =
  "usage: npm run posters -- --out DIR [--data DIR | --database URL] [--font FILE --bold-font FILE]";

/**
 * Returns the exit code instead of exiting, so that the finally block below gets to close the
 * database: 0 when written, 1 for a failure, 2 for wrong usage.
 */
async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: {
        out: { type: "string" },
        data: { type: "string" },
        database: { type: "string" },
        font: { type: "string" },
        "bold-font": { type: "string" },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  if (!values.out) {
    console.error(`--out DIR is required\n${USAGE}`);
    return 2;
  }
  // A number is an exit code to pass on; otherwise the open database is this function's to close.
  const db = await openToolDatabase(values, USAGE);
  if (typeof db === "number") return db;
  let workplaces;
  try {
    // The rows are copied out first, so the database is closed before any drawing starts.
    workplaces = (await db.q.allWorkplaces.all()).map((row) => ({
      qrCode: row.qr_code,
      name: row.name,
    }));
  } finally {
    await db.close();
  }
  if (workplaces.length === 0) {
    console.error("The database holds no workplaces.");
    return 1;
  }
  // --font alone serves both weights, so the bold text does not fall back to another typeface.
  // --bold-font alone leaves the regular default in place.
  const fonts = {
    regular: values.font ? resolve(values.font) : DEFAULT_FONTS.regular,
    bold: values["bold-font"]
      ? resolve(values["bold-font"])
      : values.font
        ? resolve(values.font)
        : DEFAULT_FONTS.bold,
  };
  try {
    const files = await writePosters(workplaces, resolve(values.out), fonts);
    for (const [index, path] of files.entries()) {
      // writePosters answers paths in the order of its input, so the index pairs each with its
      // workplace.
      console.log(`${path}  ${workplaces[index]?.name ?? ""}`);
    }
  } catch (error) {
    if (error instanceof PosterError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
