/*
 * Checks that personal data stays out of caches, out of the log and out of reach of other accounts
 * on the machine. Requests run against a test server, and the tests look at the Cache-Control
 * headers, the captured log lines and the modes of the files on disk. The log tests replay one
 * fixed journey, once without the printing gateway and once with it. The file tests are skipped
 * unless the test store is SQLite.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { LIMITS_FILE } from "./db";
import { DATABASE_FILE } from "./index";
import { form, KNOWN, multipart, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, TEST_STORE, type TestServer } from "./testing/harness";

describe("caching of personal replies", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Functions rather than values, so every request gets a freshly built body. The keys are the
  // third column of the table below.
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
    // Refusals count as well: the rows with tc=1 and with another person's photo must carry the
    // header too. A server fault would prove nothing about it.
    expect(res.status).toBeLessThan(500);
    expect(res.headers["cache-control"]).toBe(policy);
  });
});

describe("the log of a full sign-in, dashboard, check-in and sign-out", () => {
  const SIGN_OUT_EVENT = { ...SIGN_IN_EVENT, tarih: "2026-12-23 17:02:44", aciklama: "ÇIKIŞ" };
  // Method, path as sent, route as logged, and extra request options. The order matters, because
  // the log is compared entry by entry. A photo's path holds an identity number, so its route is
  // the pattern /ik/:name.
  const requests: [string, string, string, RequestInit?][] = [
    ["GET", `mobilservis/dogrulama.php?tc=${KNOWN}&kod=4821`, "/mobilservis/dogrulama.php"],
    ["POST", "mobilservis/log.php", "/mobilservis/log.php", { body: form(SIGN_IN_EVENT) }],
    ["GET", `mobilservis/ikservismobil.php?tc=${KNOWN}`, "/mobilservis/ikservismobil.php"],
    ["GET", "mobilservis/duyuru.php", "/mobilservis/duyuru.php"],
    ["GET", `mobilservis/tasinir.php?tc=${KNOWN}`, "/mobilservis/tasinir.php"],
    ["GET", `mobilservis/maas.php?tc=${KNOWN}`, "/mobilservis/maas.php"],
    ["GET", `mobilservis/pdksrapor.php?tc=${KNOWN}`, "/mobilservis/pdksrapor.php"],
    ["GET", `ik/${KNOWN}.png`, "/ik/:name"],
    ["GET", "indirimservis.php", "/indirimservis.php"],
    [
      "POST",
      "mobilservis/qr.php",
      "/mobilservis/qr.php",
      {
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ tc: KNOWN, qrdata: "100001", deviceId: SIGN_IN_EVENT.cihaz_kimlik }),
      },
    ],
    ["POST", "mobilservis/log.php", "/mobilservis/log.php", { body: form(SIGN_OUT_EVENT) }],
    // refusals name the person too
    ["GET", `mobilservis/maas.php?tc=${KNOWN}&tc=1`, "/mobilservis/maas.php"],
    ["DELETE", `ik/${KNOWN}.png`, "/ik/:name"],
  ];
  // Digits are matched as whole numbers: a record's random request id may hold
  // "0532" or "2763" inside it. The phone in any of its written forms.
  const PERSONAL =
    /10000000146|(?:\+90|\b0)\s?532\s?418\s?27\s?63|\b5324182763\b|\b2763\b|\b4821\b|fcm-token|3f0c2a9e|\?tc=|tc=/;

  // Plays the requests in order and answers every log record. The server is closed before the
  // lines are parsed, so those written while stopping are included.
  async function journey(printSms: boolean): Promise<Record<string, unknown>[]> {
    const lines: string[] = [];
    const server = await startTestServer({ printSms, log: (line) => lines.push(line) });
    try {
      for (const [method, path, , init] of requests) {
        const res = await server.get(path, { method, ...init });
        // The path sits in the comparison so that a failure names the request.
        expect([path, res.status < 500]).toEqual([path, true]);
        await res.arrayBuffer();
      }
      // a fault in a handler is logged with its stack
      server.clock.failWith(new Error("clock failure"));
      await server.get(`mobilservis/pdksrapor.php?tc=${KNOWN}`);
    } finally {
      await server.close();
    }
    return lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  it("is a line of JSON per request with its route, status and timing, and nothing personal", async () => {
    const records = await journey(false);
    const served = records.filter((record) => record.msg === "request");
    // 13 listed requests and the one that failed on the clock: 14 records, in the order sent.
    expect(served.map((record) => [record.method, record.route])).toEqual([
      ...requests.map(([method, , route]) => [method, route]),
      ["GET", "/mobilservis/pdksrapor.php"],
    ]);
    for (const record of served) {
      // toEqual rejects fields not named here, so a URL, query or user agent added to the record
      // would fail the test even if PERSONAL missed it.
      expect(record).toEqual({
        level: "info",
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        msg: "request",
        reqId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        method: expect.any(String),
        route: expect.any(String),
        status: expect.any(Number),
        durationMs: expect.any(Number),
        client: "127.0.0.1",
      });
    }
    expect(new Set(served.map((record) => record.reqId)).size).toBe(served.length);
    // The repeated tc parameter is refused with 400, DELETE on a photo with 405, and the broken
    // clock gives 500.
    expect(served.map((record) => record.status).slice(-3)).toEqual([400, 405, 500]);

    const fault = records.find((record) => record.msg === "Unexpected error");
    expect(fault).toMatchObject({ level: "error", route: "/mobilservis/pdksrapor.php" });
    expect(fault?.stack).toContain("clock failure");
    // Every record is searched, not only the requests: the fault's stack or a start-up line could
    // name a person as well.
    for (const record of records) expect(JSON.stringify(record)).not.toMatch(PERSONAL);
  });

  // The counterpart to the test above: with printSms the phone number, identity number and code do
  // appear in the log, so PERSONAL is not applied here.
  it("carries the message when the printing gateway is chosen", async () => {
    const records = await journey(true);
    expect(records.map((record) => record.msg)).toContain(
      "[SMS] 0532 418 27 63 (10000000146): KVT Mobil doğrulama kodunuz: 4821. Bu kodu kimseyle paylaşmayınız.",
    );
  });
});

// The SQLite file and its side files; PostgreSQL keeps its data in its own folder.
(TEST_STORE === "sqlite" ? describe : describe.skip)("the data folder", () => {
  it("is private to the server's account, and so is every file in it", async () => {
    const server = await startTestServer();
    // The mask drops the file type and keeps the permissions: 0o100600 becomes 0o600.
    const mode = (path: string) => statSync(join(server.dataDir, path)).mode & 0o777;
    try {
      // a write, so that the database's side files exist
      await server.postJson("mobilservis/qr.php", { tc: KNOWN, qrdata: "100001" });
      expect(mode(".")).toBe(0o700);
      expect(mode("photos")).toBe(0o700);
      // Six names: each database with its -wal and -shm file. They are checked while the server
      // runs, because SQLite normally removes the side files when the last connection closes.
      for (const file of [DATABASE_FILE, LIMITS_FILE].flatMap((f) => [f, `${f}-wal`, `${f}-shm`])) {
        expect([file, mode(file)]).toEqual([file, 0o600]);
      }
      // The photo's owner is in its file name, and its mode is checked apart from its folder's.
      expect(mode(`photos/${KNOWN}.png`)).toBe(0o600);
    } finally {
      await server.close();
    }
  });
});

(TEST_STORE === "sqlite" ? describe : describe.skip)(
  "an old data folder left open to others",
  () => {
    it("is closed up at start: the folders, the photos and the database files", async () => {
      const old = mkdtempSync(join(tmpdir(), "kvt-old-"));
      try {
        // The first start only fills the folder. It is closed before the modes are loosened, so
        // the second start alone can account for tightening them.
        const seeded = await startTestServer({ dataDir: old });
        await seeded.close();
        chmodSync(old, 0o755);
        chmodSync(join(old, "photos"), 0o755);
        chmodSync(join(old, "photos", `${KNOWN}.png`), 0o644);
        chmodSync(join(old, DATABASE_FILE), 0o644);
        const server = await startTestServer({ dataDir: old });
        await server.close();
        const mode = (path: string) => statSync(join(old, path)).mode & 0o777;
        // The modes must outlast the server, so they are read after it has closed. Both folders
        // return from 0o755 to 0o700, the photo and the database from 0o644 to 0o600.
        expect([".", "photos", `photos/${KNOWN}.png`, DATABASE_FILE].map(mode)).toEqual([
          0o700, 0o700, 0o600, 0o600,
        ]);
      } finally {
        // This folder was made by the test itself, so it is removed here even when an expectation
        // fails.
        rmSync(old, { recursive: true, force: true });
      }
    });
  },
);
