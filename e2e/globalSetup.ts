import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";

import { OUT, PORT_FILE, ROOT, WEB_EXPORT } from "./paths";

const METRO_TMP = path.join(OUT, "tmp");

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

/**
 * Builds the web export once, with both base addresses on the port the
 * journeys will serve. The settings are inlined into the bundle and Metro's
 * transform cache does not key on them, so the build starts from a clear
 * cache of its own, which no other export on the machine writes into.
 */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  mkdirSync(METRO_TMP, { recursive: true });
  execFileSync(
    "npx",
    ["expo", "export", "--platform", "web", "--clear", "--output-dir", WEB_EXPORT],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      env: {
        ...process.env,
        CI: "1",
        TMPDIR: METRO_TMP,
        EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: base,
        EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: base,
        EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "",
      },
    },
  );
  writeFileSync(PORT_FILE, String(port));
}
