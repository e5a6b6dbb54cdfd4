/*
 * Posts scans to a running server and checks what was decided from the reply text, the weekly
 * attendance and the stored rows. The clock drives most cases: whether a scan is an entry, an exit
 * or a repeat depends on the time since the person's last stored one, so tests set or advance it
 * between posts, and the order of those steps matters. The first suite gets a fresh server for
 * each test; the later ones start their own, because they need another date, a kept data folder or
 * a second process.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { REPEAT_WINDOW_MS } from "./checkin";
import { openExisting } from "./db";
import { DATABASE_FILE } from "./index";
import { startTestServer, TEST_STORE, type TestServer } from "./testing/harness";
import { startServerProcess } from "./testing/process";
import { addStaff } from "./testing/staff";

/**
 * The seed gives this person attendance on earlier workdays of the week and none for today, so the
 * first scan of a test is an entry.
 */
const KNOWN = "10000000146";

/**
 * Overrides are spread last and typed `unknown`, so a case can replace a field with null, a number
 * or an object and leave the rest valid.
 */
function scan(overrides: Record<string, unknown> = {}) {
  return {
    tc: KNOWN,
    qrdata: "100001",
    adres: "Atatürk Bulvarı 12 Merkez Hizmet Binası Merkez 26010",
    marka: "samsung",
    model: "SM-A546E",
    deviceId: "3f0c2a9e-6d1b-4c57-9a8e-0b7d4e2f1a66",
    ...overrides,
  };
}

/**
 * Reads the body here, as a response body can be consumed only once, and hands the tests plain
 * values to compare.
 */
async function post(server: TestServer, body: unknown) {
  const res = await server.postJson("mobilservis/qr.php", body);
  return { status: res.status, text: await res.text(), type: res.headers.get("content-type") };
}

/**
 * Rows run from Monday to today. Tests pick a day by its `tarih` where they can, since a weekend
 * day may be absent.
 */
async function week(server: TestServer, tc = KNOWN) {
  const body = await (await server.get(`mobilservis/pdksrapor.php?tc=${tc}`)).json();
  return body.veriler as Record<string, string>[];
}

describe("QR check-in", () => {
  let server: TestServer;
  // A fresh server for each test: a check-in left by an earlier one would turn the next scan into
  // a repeat or an exit.
  beforeEach(async () => {
    server = await startTestServer({ at: "2026-12-23T08:41:10+03:00" });
  });
  afterEach(() => server.close());

  it("records the day's first scan as the entry, a later one as the exit, and a repeat once", async () => {
    const entry = await post(server, scan());
    expect(entry).toMatchObject({
      status: 200,
      text: "Giriş kaydınız alındı: Merkez Hizmet Binası, saat 08:41.",
    });
    expect(entry.type).toMatch(/^text\/plain/);

    // 30 seconds on, at 08:41:40. The reply names the time of the stored scan, not of this one.
    server.clock.advance(REPEAT_WINDOW_MS / 2);
    expect((await post(server, scan())).text).toBe(
      "Bu okutma zaten kaydedildi: Giriş, Merkez Hizmet Binası, saat 08:41.",
    );

    server.clock.set("2026-12-23T17:32:05+03:00");
    expect((await post(server, scan())).text).toBe(
      "Çıkış kaydınız alındı: Merkez Hizmet Binası, saat 17:32.",
    );
    // 59 seconds after the exit, at 17:33:04, still inside the window; the reply keeps 17:32.
    server.clock.advance(REPEAT_WINDOW_MS - 1_000);
    expect((await post(server, scan())).text).toBe(
      "Bu okutma zaten kaydedildi: Çıkış, Merkez Hizmet Binası, saat 17:32.",
    );

    // once the window has passed since the last recorded scan, the same code counts again
    server.clock.advance(2_000);
    // It is now 17:33:06, 61 seconds after the stored exit but only 2 after the repeat, so an
    // ignored copy does not restart the window.
    expect((await post(server, scan())).text).toBe(
      "Çıkış kaydınız alındı: Merkez Hizmet Binası, saat 17:33.",
    );
    // and the last exit of the day wins
    server.clock.set("2026-12-23T17:48:30+03:00");
    expect((await post(server, scan({ qrdata: "100004" }))).text).toBe(
      "Çıkış kaydınız alındı: Kültür ve Kongre Merkezi, saat 17:48.",
    );

    const today = (await week(server)).find((day) => day.tarih === "23.12.2026");
    // The entry and the exit each keep their own workplace; the exits at 17:32 and 17:33 give way
    // to the one at 17:48.
    expect(today).toEqual({
      tarih: "23.12.2026",
      gun: "Çarşamba",
      giris_saati: "08:41",
      cikis_saati: "17:48",
      giris_yerleske: "Merkez Hizmet Binası",
      cikis_yerleske: "Kültür ve Kongre Merkezi",
    });

    {
      // Six scans were posted and four rows are expected, because the two repeats store nothing.
      const rows = await server.query(
        "SELECT kind, address, brand, model, device_id FROM checkins WHERE tc = ? AND day = ? ORDER BY at_ms",
        KNOWN,
        "2026-12-23",
      );
      // The first row is compared in full to show that `adres`, `marka` and `deviceId` reach their
      // columns; for the exits only the kind and the count matter.
      expect(rows).toEqual([
        {
          kind: "giris",
          address: scan().adres,
          brand: "samsung",
          model: "SM-A546E",
          device_id: scan().deviceId,
        },
        expect.objectContaining({ kind: "cikis" }),
        expect.objectContaining({ kind: "cikis" }),
        expect.objectContaining({ kind: "cikis" }),
      ]);
    }
  });

  it("records one check-in a minute per person, whatever the code and across midnight", async () => {
    await post(server, scan());
    // alternating two workplaces' codes within the minute
    for (const qrdata of ["100002", "100001", "100002"]) {
      // The steps land at 08:41:25, :40 and :55, all within a minute of the entry at 08:41:10. The
      // answer names the entry's workplace even when the other code was scanned.
      server.clock.advance(15_000);
      expect((await post(server, scan({ qrdata }))).text).toBe(
        "Bu okutma zaten kaydedildi: Giriş, Merkez Hizmet Binası, saat 08:41.",
      );
    }
    // 61 seconds after the entry, so the second workplace's code now counts, and as an exit
    // because the day already has an entry.
    server.clock.set("2026-12-23T08:42:11+03:00");
    expect((await post(server, scan({ qrdata: "100002" }))).text).toMatch(
      /^Çıkış kaydınız alındı: Kuzey/,
    );

    // the last scan of one day still holds the first seconds of the next
    server.clock.set("2026-12-23T23:59:40+03:00");
    await post(server, scan());
    // 40 seconds after the exit at 23:59:40. The window is checked before the day is looked at, so
    // the new date does not help and the reply still speaks of yesterday's exit.
    server.clock.set("2026-12-24T00:00:20+03:00");
    expect((await post(server, scan({ qrdata: "100002" }))).text).toMatch(
      /^Bu okutma zaten kaydedildi: Çıkış, Merkez Hizmet Binası, saat 23:59/,
    );
    // 65 seconds after that exit the scan counts, and as 24 December has no entry yet it becomes
    // one.
    server.clock.set("2026-12-24T00:00:45+03:00");
    expect((await post(server, scan({ qrdata: "100002" }))).text).toMatch(/^Giriş kaydınız alındı/);
  });

  it("takes the scanned text with the spaces and byte-order mark the app leaves on it", async () => {
    // JavaScript's `trim` treats the byte-order mark and the no-break space as whitespace, so
    // trimming leaves plain `100001`.
    expect((await post(server, scan({ qrdata: "\uFEFF 100001\u00a0\n" }))).text).toMatch(
      /^Giriş kaydınız alındı/,
    );
  });

  // One process runs one handler at a time, so this shows the repeat rule
  // answering the second copy; two processes are tested further down.
  it.each([
    ["the same code", "100001", "100001"],
    ["two workplaces' codes", "100001", "100002"],
  ])("records one of two scans of %s sent together", async (_case, first, second) => {
    const replies = await Promise.all([
      post(server, scan({ qrdata: first })),
      post(server, scan({ qrdata: second })),
    ]);
    // Either copy may be handled first, so the replies are cut at the colon and sorted before they
    // are compared.
    expect(replies.map((r) => r.text.split(":")[0]).sort()).toEqual([
      "Bu okutma zaten kaydedildi",
      "Giriş kaydınız alındı",
    ]);
    expect(
      await server.query(
        "SELECT count(*) AS n FROM checkins WHERE tc = ? AND day = ?",
        KNOWN,
        "2026-12-23",
      ),
    ).toEqual([{ n: 1 }]);
  });

  it("leaves no way to write a second entry for a person and day, whatever the connection", async () => {
    await post(server, scan());
    // a connection of its own, as another program writing to the database would use
    const db = await openExisting(server.dataDir, server.databaseUrl, DATABASE_FILE);
    try {
      // Copies the stored entry whole, so the rows written below satisfy the other columns and
      // differ only where the test changes them.
      const [entry] = await server.query(
        `SELECT tc, workplace_id, day, time, at_ms, kind, address, brand, model, device_id
         FROM checkins WHERE tc = ? AND day = ? AND kind = 'giris'`,
        KNOWN,
        "2026-12-23",
      );
      // Writes straight to the table, past the decision in `createCheckins`, so a refusal can come
      // only from the database.
      const insert = (row: Record<string, unknown>) =>
        db.store.run(
          `INSERT INTO checkins (tc, workplace_id, day, time, at_ms, kind, address, brand, model, device_id)
           VALUES (@tc, @workplace_id, @day, @time, @at_ms, @kind, @address, @brand, @model, @device_id)`,
          row,
        );
      // A later time leaves person, day and kind as the only things shared with the first entry.
      // `Number` keeps the `+ 1` an addition even if a driver returns the column as a string.
      const second = { ...entry, time: "09:15:00", at_ms: Number(entry?.at_ms) + 1 };
      // Both codes report a broken uniqueness rule, each in its own database's terms; another
      // failure, such as a missing column, would not match.
      await expect(insert(second)).rejects.toMatchObject({
        code: TEST_STORE === "postgres" ? "23505" : "SQLITE_CONSTRAINT_UNIQUE",
      });
      // exits, and the next day's entry, are still free to be written
      await expect(insert({ ...second, kind: "cikis" })).resolves.toEqual({ changes: 1 });
      // The kind is still `giris` and only the day differs, so the rule covers one person's
      // entries of one day and not entries in general.
      await expect(insert({ ...second, day: "2026-12-24" })).resolves.toEqual({ changes: 1 });
    } finally {
      await db.close();
    }
  });

  // Malformed input gets 400, well-formed input that matches no record 404: `99999999990` has its
  // eleven digits and fails only at the lookup. `10000000146` sent as a number is refused rather
  // than converted. An array and null are listed because `typeof` calls both an object.
  it.each([
    [
      "an unknown workplace code",
      scan({ qrdata: "999999" }),
      404,
      "Bu QR kod kayıtlı bir işyerine ait değil.",
    ],
    [
      "a code that is not a number",
      scan({ qrdata: "https://example.org/100001" }),
      404,
      "Bu QR kod kayıtlı bir işyerine ait değil.",
    ],
    ["an unknown identity", scan({ tc: "99999999990" }), 404, "Personel kaydı bulunamadı."],
    [
      "no identity",
      scan({ tc: null }),
      400,
      "Oturum bilgisi bulunamadı. Lütfen uygulamaya yeniden giriş yapınız.",
    ],
    [
      "no identity and nothing else",
      { tc: null },
      400,
      "Oturum bilgisi bulunamadı. Lütfen uygulamaya yeniden giriş yapınız.",
    ],
    [
      "a short identity",
      scan({ tc: "1000000014" }),
      400,
      "T.C. Kimlik Numarası 11 haneli bir sayı olmalıdır.",
    ],
    [
      "a numeric identity",
      scan({ tc: 10000000146 }),
      400,
      "T.C. Kimlik Numarası 11 haneli bir sayı olmalıdır.",
    ],
    [
      "a code that is a number",
      scan({ qrdata: 100001 }),
      400,
      'Geçersiz istek: "qrdata" bir metin olmalıdır.',
    ],
    [
      "an address that is an object",
      scan({ adres: { sokak: "x" } }),
      400,
      'Geçersiz istek: "adres" bir metin olmalıdır.',
    ],
    ["a JSON array", [scan()], 400, "Geçersiz istek: gövde bir JSON nesnesi olmalıdır."],
    ["JSON null", null, 400, "Geçersiz istek: gövde bir JSON nesnesi olmalıdır."],
  ])("refuses %s in Turkish without recording", async (_case, body, status, text) => {
    expect(await post(server, body)).toMatchObject({ status, text });
    // If the day were not listed, `?.` would give undefined and the comparison would fail, so the
    // empty string proves the day is there without an entry.
    expect((await week(server)).find((day) => day.tarih === "23.12.2026")?.giris_saati).toBe("");
  });

  it.each([
    ["truncated JSON", '{"tc":"10000000146","qrdata":"100'],
    ["an empty body", ""],
  ])("answers 400 to %s", async (_case, body) => {
    // Text that is not JSON cannot come from serialising a value, so it is sent raw. Both bodies
    // get the same answer as JSON that is no object.
    const res = await server.raw(
      "POST",
      "/mobilservis/qr.php",
      { "Content-Type": "application/json" },
      body,
    );
    expect(res).toMatchObject({
      status: 400,
      body: "Geçersiz istek: gövde bir JSON nesnesi olmalıdır.",
    });
  });

  // A form or text/plain post is what a page elsewhere can make a browser
  // send without asking first; a JSON body always needs the preflight.
  it.each([
    ["a form", "application/x-www-form-urlencoded", "tc=10000000146&qrdata=100001"],
    ["plain text holding JSON", "text/plain", JSON.stringify(scan())],
    ["no type at all", undefined, JSON.stringify(scan())],
  ])("refuses %s with 415 and records nothing", async (_case, type, body) => {
    // `fetch` adds a text type to a string body on its own, so the case without a type needs a raw
    // request with no such header.
    const res = await server.raw(
      "POST",
      "/mobilservis/qr.php",
      type ? { "Content-Type": type } : {},
      body,
    );
    expect(res).toMatchObject({
      status: 415,
      body: "Geçersiz istek: gövde türü application/json olmalıdır.",
    });
    // Two of the three bodies are complete, valid scans, so it is the type alone that keeps them
    // from being recorded.
    expect((await week(server)).find((day) => day.tarih === "23.12.2026")?.giris_saati).toBe("");
  });

  it("takes a JSON type with a character set", async () => {
    // What follows the semicolon is a parameter; comparing the whole header with
    // `application/json` would refuse this scan.
    const res = await server.raw(
      "POST",
      "/mobilservis/qr.php",
      { "Content-Type": "application/json; charset=utf-8" },
      JSON.stringify(scan()),
    );
    expect(res.body).toMatch(/^Giriş kaydınız alındı/);
  });

  // `ş` is one character but two bytes in UTF-8, so 500 of them make 1000 bytes and a limit
  // counted in bytes would already refuse the text at the cap.
  it.each([
    ["adres", 500],
    ["marka", 100],
    ["model", 100],
    ["deviceId", 100],
  ])("refuses a %s over %i characters with 400 and stores nothing", async (field, cap) => {
    // Another person sends the text at the cap, which leaves the first one's day empty for the
    // last check and keeps the second post from being a repeat.
    const atCap = await post(server, scan({ [field]: "ş".repeat(cap), tc: "23456789060" }));
    expect(atCap.text).toMatch(/^Giriş kaydınız alındı/);
    const over = await post(server, scan({ [field]: "ş".repeat(cap + 1) }));
    expect(over).toMatchObject({
      status: 400,
      text: `Geçersiz istek: "${field}" en fazla ${cap} karakter olabilir.`,
    });
    expect((await week(server)).find((day) => day.tarih === "23.12.2026")?.giris_saati).toBe("");
  });
});

describe("weekly attendance", () => {
  it("lists Monday to today from the recorded check-ins, in Istanbul's calendar", async () => {
    // 22:30 UTC on Wednesday is already Thursday 01:30 in Istanbul
    const server = await startTestServer({ at: "2026-12-23T22:30:00Z" });
    try {
      await server.postJson("mobilservis/qr.php", scan());
      const days = await week(server);
      expect(days.map((day) => [day.tarih, day.gun])).toEqual([
        ["21.12.2026", "Pazartesi"],
        ["22.12.2026", "Salı"],
        ["23.12.2026", "Çarşamba"],
        ["24.12.2026", "Perşembe"],
      ]);
      // Index 3 is Thursday. A day taken from the UTC date would put this scan on Wednesday, at
      // 22:30.
      expect(days[3]).toMatchObject({
        giris_saati: "01:30",
        cikis_saati: "",
        giris_yerleske: "Merkez Hizmet Binası",
      });
      // the seeded days before today, one of them without an exit
      const times = days.slice(0, 3).map((day) => [day.giris_saati, day.cikis_saati].join("-"));
      // The minutes come from the seed, so only their shape is checked. A missing exit joins as an
      // empty string and leaves the bare dash of the second pattern.
      expect(times).toEqual([
        expect.stringMatching(/^08:\d\d-1[78]:\d\d$/),
        expect.stringMatching(/^08:\d\d-$/),
        expect.stringMatching(/^08:\d\d-1[78]:\d\d$/),
      ]);
    } finally {
      await server.close();
    }
  });

  it("shows a weekend day only when someone checked in on it", async () => {
    const server = await startTestServer({ at: "2026-12-26T10:00:00+03:00" });
    try {
      // 26 December 2026 is a Saturday, so before the scan the list stops at Friday although today
      // is later.
      expect((await week(server)).map((day) => day.gun)).toEqual([
        "Pazartesi",
        "Salı",
        "Çarşamba",
        "Perşembe",
        "Cuma",
      ]);
      await server.postJson("mobilservis/qr.php", scan());
      const days = await week(server);
      expect(days.map((day) => day.gun).slice(-1)).toEqual(["Cumartesi"]);
      // Five workdays take indexes 0 to 4, which puts Saturday at 5.
      expect(days[5]).toMatchObject({ tarih: "26.12.2026", giris_saati: "10:00" });
    } finally {
      await server.close();
    }
  });

  it("keeps recorded check-ins across a restart and does not seed twice", async () => {
    // The folder is made here and not by the harness because it has to outlive the first server;
    // the outer `finally` removes it once the second has closed.
    const dataDir = mkdtempSync(join(tmpdir(), "kvt-restart-"));
    try {
      const first = await startTestServer({ dataDir, at: "2026-12-23T08:41:00+03:00" });
      await first.postJson("mobilservis/qr.php", scan());
      await first.close();

      // 30 seconds later, inside the repeat window: the new server can answer with a repeat only
      // if it finds the first one's check-in in the stored data.
      const second = await startTestServer({ dataDir, at: "2026-12-23T08:41:30+03:00" });
      try {
        expect(await (await second.postJson("mobilservis/qr.php", scan())).text()).toMatch(
          /^Bu okutma zaten kaydedildi/,
        );
        const salary = await (await second.get(`mobilservis/maas.php?tc=${KNOWN}`)).json();
        // This count and the one for offers are what a single seeding gives; rows added by a
        // second one would raise them.
        expect(salary.maaslar).toHaveLength(12);
        const offers = await (await second.get("indirimservis.php")).json();
        expect(offers.veriler).toHaveLength(64);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// PGlite serves one connection at a time, so on PostgreSQL these checks of
// several processes run against Debian's server, in postgres.test.ts.
(TEST_STORE === "sqlite" ? describe : describe.skip)(
  "two server processes on the same data",
  () => {
    // The second server is a process of its own and reads the system clock, so
    // the first one is set to it as well; the scans then fall on the same day.
    const PEOPLE = 100;

    // Takes a bare address instead of a `TestServer`, so the same call reaches both processes. The
    // address must end in a slash.
    async function postTo(base: string, body: unknown) {
      const res = await fetch(`${base}mobilservis/qr.php`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      return { status: res.status, text: await res.text() };
    }

    it("record one entry per person when the same scan reaches both at once", async () => {
      const server = await startTestServer({ at: new Date().toISOString() });
      try {
        // Newly added people, so that the first scan of each is an entry.
        const people = await addStaff(server, PEOPLE);
        const other = await startServerProcess(server);
        try {
          // Adding staff and starting the process took time since the first clock was set. Setting
          // it again keeps the gap between the two clocks small against the repeat window, which
          // compares absolute differences, so either may be ahead.
          server.clock.set(new Date().toISOString());
          // one person at a time, so that both copies arrive at the same moment
          const replies = [];
          for (const tc of people) {
            // Each server judges and writes in one immediate transaction, so the later copy waits,
            // finds the row of the earlier one as the last check-in and answers with a repeat.
            replies.push(
              await Promise.all([
                postTo(server.url, scan({ tc })),
                postTo(other.url, scan({ tc })),
              ]),
            );
          }
          for (const pair of replies) {
            expect(pair.map((reply) => reply.status)).toEqual([200, 200]);
            // Which process wins may change from person to person, hence the sorting; two entries
            // or two repeats in a pair would fail.
            expect(pair.map((reply) => reply.text.split(":")[0]).sort()).toEqual([
              "Bu okutma zaten kaydedildi",
              "Giriş kaydınız alındı",
            ]);
          }
        } finally {
          await other.close();
        }
        // Grouping by kind catches both ways to go wrong: a second entry gives a count of 2, and a
        // copy stored as an exit adds a group beyond one per person.
        const rows = await server.query(
          `SELECT count(*) AS n FROM checkins
         WHERE tc IN (${people.map(() => "?").join(", ")}) GROUP BY tc, day, kind`,
          ...people,
        );
        expect(rows).toEqual(people.map(() => ({ n: 1 })));
      } finally {
        await server.close();
      }
    });
  },
);
