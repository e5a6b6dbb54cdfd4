import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";

import { OUT, PORT_FILE, ROOT, WEB_EXPORT } from "./paths";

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
  const base = `http://127.0.0.1:${port}/`;
  mkdirSync(OUT, { recursive: true });
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", WEB_EXPORT], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      CI: "1",
      EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: base,
      EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: base,
      EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "",
    },
  });
  writeFileSync(PORT_FILE, String(port));
}
