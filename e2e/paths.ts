/*
 * Resolves the shared paths from this folder, whatever the working directory.
 */
import path from "node:path";

export const ROOT = path.resolve(__dirname, "..");
export const OUT = path.join(ROOT, "e2e", ".out");
export const WEB_EXPORT = path.join(OUT, "web");
export const PORT_FILE = path.join(OUT, "port");
