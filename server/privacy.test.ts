import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { LIMITS_FILE } from "./db";
import { DATABASE_FILE } from "./index";
import { form, KNOWN, multipart, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, type TestServer } from "./testing/harness";

describe("caching of personal replies", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const bodies = {
    none: async () => ({ headers: {}, body: undefined }),
    json: async () => ({
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tc: KNOWN, qrdata: "100001" }),
    }),
    form: () => multipart(SIGN_IN_EVENT),
  };

  it.each([
    ["GET", `/mobilservis/dogrulama.php?tc=${KNOWN}&kod=1234`, "none", "no-store"],
    ["GET", "/mobilservis/dogrulama.php?tc=1", "none", "no-store"],
    ["GET", `/mobilservis/ikservismobil.php?tc=${KNOWN}`, "none", "no-store"],
    ["GET", `/mobilservis/tasinir.php?tc=${KNOWN}`, "none", "no-store"],
    ["GET", `/mobilservis/maas.php?tc=${KNOWN}`, "none", "no-store"],
    ["GET", `/mobilservis/pdksrapor.php?tc=${KNOWN}`, "none", "no-store"],
    ["POST", "/mobilservis/log.php", "form", "no-store"],
    ["POST", "/mobilservis/qr.php", "json", "no-store"],
    ["GET", `/ik/${KNOWN}.png`, "none", "private, no-store"],
    ["GET", "/ik/12345678901.png", "none", "private, no-store"],
  ] as const)("%s %s answers Cache-Control %#", async (method, path, kind, policy) => {
    const { headers, body } = await bodies[kind]();
    const res = await server.raw(method, path, headers, body);
    expect(res.status).toBeLessThan(500);
    expect(res.headers["cache-control"]).toBe(policy);
  });
});

describe("the log of a full sign-in and check-in", () => {
  async function journey(printSms: boolean): Promise<string> {
    const lines: string[] = [];
    const server = await startTestServer({ printSms, log: (line) => lines.push(line) });
    try {
      await server.get(`mobilservis/dogrulama.php?tc=${KNOWN}&kod=4821`);
      await server.get("mobilservis/log.php", { method: "POST", body: form(SIGN_IN_EVENT) });
      for (const endpoint of ["ikservismobil.php", "tasinir.php", "maas.php", "pdksrapor.php"]) {
        await server.get(`mobilservis/${endpoint}?tc=${KNOWN}`);
      }
      await server.postJson("mobilservis/qr.php", { tc: KNOWN, qrdata: "100001" });
      await server.get(`ik/${KNOWN}.png`);
      // a fault in a handler is logged with its stack
      server.clock.failWith(new Error("clock failure"));
      await server.get(`mobilservis/pdksrapor.php?tc=${KNOWN}`);
    } finally {
      await server.close();
    }
    return lines.join("\n");
  }

  it("carries no identity, phone number or code", async () => {
    const log = await journey(false);
    expect(log).toContain("clock failure");
    expect(log).not.toMatch(/10000000146|0532|418 27 63|2763|4821|fcm-token|3f0c2a9e/);
  });

  it("carries the message when the printing gateway is chosen", async () => {
    expect(await journey(true)).toContain(
      "[SMS] 0532 418 27 63 (10000000146): KVT Mobil doğrulama kodunuz: 4821.",
    );
  });
});

describe("the data folder", () => {
  it("is private to the server's account, and so is every file in it", async () => {
    const server = await startTestServer();
    const mode = (path: string) => statSync(join(server.dataDir, path)).mode & 0o777;
    try {
      // a write, so that the database's side files exist
      await server.postJson("mobilservis/qr.php", { tc: KNOWN, qrdata: "100001" });
      expect(mode(".")).toBe(0o700);
      expect(mode("photos")).toBe(0o700);
      for (const file of [DATABASE_FILE, LIMITS_FILE].flatMap((f) => [f, `${f}-wal`, `${f}-shm`])) {
        expect([file, mode(file)]).toEqual([file, 0o600]);
      }
      expect(mode(`photos/${KNOWN}.png`)).toBe(0o600);
    } finally {
      await server.close();
    }
  });
});

describe("an old data folder left open to others", () => {
  it("is closed up at start: the folders, the photos and the database files", async () => {
    const old = mkdtempSync(join(tmpdir(), "kvt-old-"));
    try {
      const seeded = await startTestServer({ dataDir: old });
      await seeded.close();
      chmodSync(old, 0o755);
      chmodSync(join(old, "photos"), 0o755);
      chmodSync(join(old, "photos", `${KNOWN}.png`), 0o644);
      chmodSync(join(old, DATABASE_FILE), 0o644);
      const server = await startTestServer({ dataDir: old });
      await server.close();
      const mode = (path: string) => statSync(join(old, path)).mode & 0o777;
      expect([".", "photos", `photos/${KNOWN}.png`, DATABASE_FILE].map(mode)).toEqual([
        0o700, 0o700, 0o600, 0o600,
      ]);
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
  });
});
