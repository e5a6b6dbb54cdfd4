import type { SmsGateway } from "./sms";
import { startTestServer, TEST_STORE, type TestServer } from "./testing/harness";
import { startServerProcess } from "./testing/process";
import { addStaff } from "./testing/staff";

const KNOWN = "10000000146";
const OTHER = "23456789060";

async function verify(server: TestServer<SmsGateway>, tc: string, kod: string) {
  const res = await server.get(`mobilservis/dogrulama.php?tc=${tc}&kod=${kod}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("verification", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it("sends the app's code to the phone on record and answers its last four digits", async () => {
    const { status, body } = await verify(server, KNOWN, "4821");
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, telefon_last4: "2763" });
    const sms = server.sms.lastMessage(KNOWN);
    expect(sms).toMatchObject({ to: "0532 418 27 63", code: "4821" });
    expect(sms?.text).toContain("4821");
  });

  it("keeps only the latest message per identity", async () => {
    await verify(server, KNOWN, "1111");
    await verify(server, OTHER, "2222");
    await verify(server, KNOWN, "3333");
    expect(server.sms.lastMessage(KNOWN)?.code).toBe("3333");
    expect(server.sms.lastMessage(OTHER)?.code).toBe("2222");
  });

  it("refuses an unknown identity in Turkish and sends nothing", async () => {
    const { body } = await verify(server, "99999999990", "4821");
    expect(body).toEqual({
      success: false,
      error: "Bu T.C. Kimlik Numarasına ait personel kaydı bulunamadı.",
    });
    expect(server.sms.lastMessage("99999999990")).toBeUndefined();
  });

  it("allows three requests per identity in ten minutes, then refuses until the window has passed", async () => {
    for (const kod of ["1001", "1002", "1003"]) {
      expect((await verify(server, KNOWN, kod)).body.success).toBe(true);
      server.clock.advance(60_000);
    }
    const refused = await verify(server, KNOWN, "1004");
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      success: false,
      error: "Çok fazla doğrulama isteği gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.",
    });
    expect(server.sms.lastMessage(KNOWN)?.code).toBe("1003");

    // another identity has its own allowance
    expect((await verify(server, OTHER, "2001")).body.success).toBe(true);

    // ten minutes after the first request (rounded up to the window's
    // step of ten seconds) one slot is free again
    server.clock.advance(7 * 60_000 + 10_000);
    expect((await verify(server, KNOWN, "1005")).body.success).toBe(true);
    expect((await verify(server, KNOWN, "1006")).body.success).toBe(false);
  });

  it("counts requests that are in flight together against the limit", async () => {
    const replies = await Promise.all(
      ["1", "2", "3", "4", "5"].map((d) => verify(server, KNOWN, `100${d}`)),
    );
    expect(replies.filter((r) => r.body.success === true)).toHaveLength(3);
  });

  it.each([
    ["no identity", "mobilservis/dogrulama.php?kod=1234"],
    ["no code", `mobilservis/dogrulama.php?tc=${KNOWN}`],
    ["ten digits", "mobilservis/dogrulama.php?tc=1000000014&kod=1234"],
    ["letters in the identity", "mobilservis/dogrulama.php?tc=1000000014a&kod=1234"],
    ["three-digit code", `mobilservis/dogrulama.php?tc=${KNOWN}&kod=123`],
    ["code with a letter", `mobilservis/dogrulama.php?tc=${KNOWN}&kod=12a4`],
    ["identity given twice", `mobilservis/dogrulama.php?tc=${KNOWN}&tc=${KNOWN}&kod=1234`],
    ["broken percent escape", "mobilservis/dogrulama.php?tc=1000000014%E0&kod=1234"],
  ])("answers 400 with a Turkish error for %s", async (_case, path) => {
    const res = await server.get(path);
    expect(res.status).toBe(400);
    const body = (await res.json()) as { success: unknown; error: unknown };
    expect(body.success).toBe(false);
    expect(body.error).toMatch(/değeri|haneli/);
    expect(server.sms.lastMessage(KNOWN)).toBeUndefined();
  });
});

// PGlite serves one connection at a time, so on PostgreSQL these checks of
// several processes run against Debian's server, in postgres.test.ts.
(TEST_STORE === "sqlite" ? describe : describe.skip)(
  "verification at two server processes on the same data",
  () => {
    it("shares the limit, however the requests are spread over them", async () => {
      // The second server reads the system clock, so the first one runs with
      // it too: held still at each round's start, it missed the other's counts
      // once a slow round had crossed into the next step of the window.
      // Each round comes from an address of its own, as the proxy in front of
      // both tells them, so that only the limit per identity and address is met.
      const server = await startTestServer({ running: true, behindProxy: true });
      try {
        const people = await addStaff(server, 100, 40_000_000_000);
        const other = await startServerProcess(server, ["--behind-proxy"]);
        try {
          // A person of their own for every try, so that each starts with a
          // fresh allowance. Two requests reach each server at once, one person
          // at a time: of the four, exactly one is over the limit.
          for (const [i, tc] of people.entries()) {
            const statuses = await Promise.all(
              [server.url, server.url, other.url, other.url].map(async (base) => {
                const res = await fetch(`${base}mobilservis/dogrulama.php?tc=${tc}&kod=1234`, {
                  headers: { "X-Forwarded-For": `10.0.0.${i}` },
                });
                await res.body?.cancel();
                return res.status;
              }),
            );
            expect(statuses.sort((a, b) => a - b)).toEqual([200, 200, 200, 429]);
          }
        } finally {
          await other.close();
        }
      } finally {
        await server.close();
      }
    });
  },
);

describe("verification through a failing gateway", () => {
  it("reports that the code could not be sent", async () => {
    // an operator's error may quote what it was given
    const refusal = Object.assign(new TypeError(`no route to 0532 418 27 63 for ${KNOWN}: 4821`), {
      code: "ENETUNREACH",
    });
    const failing: SmsGateway = { send: () => Promise.reject(refusal) };
    const lines: string[] = [];
    const server = await startTestServer({ sms: failing, log: (line) => lines.push(line) });
    try {
      const { status, body } = await verify(server, KNOWN, "4821");
      expect(status).toBe(502);
      expect(body).toEqual({
        success: false,
        error: "Doğrulama kodu gönderilemedi. Lütfen daha sonra tekrar deneyiniz.",
      });
      const log = lines.join("\n");
      expect(log).toContain("TypeError (ENETUNREACH)");
      // Whole values only: the log names the server's address, whose port may hold any digits.
      expect(log).not.toMatch(/\b4821\b|10000000146|418 27 63/);
    } finally {
      await server.close();
    }
  });
});
