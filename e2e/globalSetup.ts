import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";

import { buildWebExport } from "../scripts/webExport";
import { OUT, PORT_FILE, WEB_EXPORT } from "./paths";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(),
      );
    });
  });
}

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
