import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { freePort } from "../scripts/freePort";
import { buildWebExport } from "../scripts/webExport";
import { OUT, PORT_FILE, WEB_EXPORT } from "./paths";

/** Builds the web export once, with both base addresses on the port the journeys will serve. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  mkdirSync(OUT, { recursive: true });
  buildWebExport({
    baseUrl: `http://127.0.0.1:${port}/`,
    outDir: WEB_EXPORT,
    cacheDir: path.join(OUT, "metro-cache"),
    stdio: ["ignore", "ignore", "inherit"],
    env: { EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "" },
  });
  writeFileSync(PORT_FILE, String(port));
}
