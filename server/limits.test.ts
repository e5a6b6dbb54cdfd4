import { LIMITS } from "./limits";
import { KNOWN, multipart, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, type RawRequest, type TestServer } from "./testing/harness";

const TOO_MANY_CODES =
  "Çok fazla doğrulama isteği gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";
const TOO_MANY = "Çok fazla istek gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";

async function verify(send: RawRequest, tc: string, headers: Record<string, string> = {}) {
  const res = await send("GET", `/mobilservis/dogrulama.php?tc=${tc}&kod=1234`, headers);
  return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
}

/** Runs `count` calls, `width` at a time. */
async function inBatches<T>(count: number, width: number, call: (i: number) => Promise<T>) {
  const results: T[] = [];
  for (let start = 0; start < count; start += width) {
    const size = Math.min(width, count - start);
    results.push(...(await Promise.all(Array.from({ length: size }, (_, k) => call(start + k)))));
  }
  return results;
}

describe("verification limits", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it("refuses one address asking for 5,000 identities after its limit, while another address gets through", async () => {
    const statuses = await inBatches(5000, 50, async (i) => {
      const { status, body } = await verify(server.raw, String(50_000_000_000 + i));
      if (status === 429) expect(body).toEqual({ success: false, error: TOO_MANY_CODES });
      return status;
    });
    expect(statuses.filter((status) => status === 200)).toHaveLength(
      LIMITS.verification.perAddress,
    );
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      5000 - LIMITS.verification.perAddress,
    );
    expect(await verify(server.raw, KNOWN)).toMatchObject({ status: 429 });

    const other = await verify(server.rawFrom("127.0.0.2"), KNOWN);
    expect(other).toEqual({ status: 200, body: { success: true, telefon_last4: "2763" } });

    // the address's allowance comes back once the window has passed
    server.clock.advance(LIMITS.windowMs);
    expect((await verify(server.raw, KNOWN)).status).toBe(200);
  });

  it("does not let a stranger lock the person's own client out", async () => {
    const stranger = server.rawFrom("127.0.0.3");
    for (let i = 0; i < 20; i++) await verify(stranger, KNOWN);
    expect(server.sms.lastMessage(KNOWN)).toBeDefined();

    const own = await verify(server.raw, KNOWN);
    expect(own).toEqual({ status: 200, body: { success: true, telefon_last4: "2763" } });
  });

  it("holds one identity to its looser limit across addresses", async () => {
    const { perIdentityAndAddress, perIdentity } = LIMITS.verification;
    const statuses: number[] = [];
    for (let from = 2; statuses.length < perIdentity + perIdentityAndAddress; from++) {
      const send = server.rawFrom(`127.0.0.${from}`);
      for (let i = 0; i < perIdentityAndAddress; i++)
        statuses.push((await verify(send, KNOWN)).status);
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(perIdentity);
    expect(statuses.slice(perIdentity)).toEqual(statuses.slice(perIdentity).map(() => 429));
  });

  it("holds everyone together to the overall limit", async () => {
    const small = await startTestServer({
      behindProxy: true,
      limits: {
        verification: { perIdentityAndAddress: 3, perIdentity: 10, perAddress: 30, overall: 5 },
      },
    });
    try {
      const statuses = await inBatches(8, 1, async (i) => {
        const res = await verify(small.raw, String(50_000_000_000 + i), {
          "X-Forwarded-For": `198.51.100.${i}`,
        });
        return res.status;
      });
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    } finally {
      await small.close();
    }
  });
});

describe("the client address", () => {
  it("is the connection's, whatever X-Forwarded-For says, unless the server stands behind a proxy", async () => {
    const direct = await startTestServer();
    const proxied = await startTestServer({ behindProxy: true });
    try {
      // a client that names itself anew each time is still one address
      const forged = await inBatches(40, 1, async (i) =>
        verify(direct.raw, String(50_000_000_000 + i), { "X-Forwarded-For": `203.0.113.${i}` }),
      );
      expect(forged.filter((reply) => reply.status === 200)).toHaveLength(
        LIMITS.verification.perAddress,
      );

      // behind the proxy, its last entry is the client; what comes before is the client's say-so
      const behind = await inBatches(40, 1, async (i) =>
        verify(proxied.raw, String(50_000_000_000 + i), {
          "X-Forwarded-For": `10.9.9.9, 203.0.113.${i}`,
        }),
      );
      expect(behind.every((reply) => reply.status === 200)).toBe(true);
      const sameClient = await inBatches(40, 1, async (i) =>
        verify(proxied.raw, String(60_000_000_000 + i), {
          "X-Forwarded-For": `203.0.113.${i}, 198.51.100.7`,
        }),
      );
      expect(sameClient.filter((reply) => reply.status === 200)).toHaveLength(
        LIMITS.verification.perAddress,
      );
    } finally {
      await direct.close();
      await proxied.close();
    }
  });
});

describe("check-in and event limits", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ at: "2026-12-23T08:41:10+03:00" });
  });
  afterEach(() => server.close());

  const checkIn = (send: RawRequest, tc: string, qrdata = "100001") =>
    send(
      "POST",
      "/mobilservis/qr.php",
      { "Content-Type": "application/json" },
      JSON.stringify({
        tc,
        qrdata,
        adres: "Atatürk Bulvarı 12",
        marka: "x",
        model: "y",
        deviceId: "z",
      }),
    );

  const postEvent = async (send: RawRequest, tc: string) => {
    const { headers, body } = await multipart({ ...SIGN_IN_EVENT, tc });
    return send("POST", "/mobilservis/log.php", headers, body);
  };

  function count(table: "checkins" | "events", tc: string): number {
    const db = server.database();
    try {
      const day = table === "checkins" ? " AND day = '2026-12-23'" : "";
      return (
        db.prepare(`SELECT count(*) AS n FROM ${table} WHERE tc = ?${day}`).get(tc) as { n: number }
      ).n;
    } finally {
      db.close();
    }
  }

  it("refuses an unknown identity's check-ins and holds its events to the address's limit", async () => {
    const stranger = server.rawFrom("127.0.0.4");
    const { perAddress } = LIMITS.events;
    const replies = await inBatches(perAddress + 20, 50, (i) =>
      postEvent(stranger, String(70_000_000_000 + i)),
    );
    expect(replies.filter((r) => r.status === 404)).toHaveLength(perAddress);
    expect(replies.filter((r) => r.status === 429).map((r) => r.body)).toEqual(
      Array(20).fill(TOO_MANY),
    );
    expect((await checkIn(server.raw, "99999999990")).body).toBe("Personel kaydı bulunamadı.");

    const db = server.database();
    try {
      expect(db.prepare("SELECT count(*) AS n FROM events").get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
    // the person's own phone, elsewhere, is not held up
    expect((await postEvent(server.raw, KNOWN)).status).toBe(200);
  });

  it("holds one identity's check-ins and events to their limits without locking out its own client", async () => {
    const stranger = server.rawFrom("127.0.0.5");
    for (const [path, limit, send] of [
      ["checkins", LIMITS.checkins, (s: RawRequest) => checkIn(s, KNOWN)],
      ["events", LIMITS.events, (s: RawRequest) => postEvent(s, KNOWN)],
    ] as const) {
      const statuses: number[] = [];
      for (let i = 0; i < limit.perIdentityAndAddress + 5; i++)
        statuses.push((await send(stranger)).status);
      expect(statuses.filter((status) => status === 429)).toHaveLength(5);
      expect((await send(server.raw)).status).toBe(200);
      expect(count(path, KNOWN)).toBeGreaterThan(0);
    }
    expect(count("events", KNOWN)).toBe(LIMITS.events.perIdentityAndAddress + 1);
    // the repeat rule lets a minute's scans record one check-in
    expect(count("checkins", KNOWN)).toBe(1);

    server.clock.advance(LIMITS.windowMs);
    expect((await postEvent(stranger, KNOWN)).status).toBe(200);
  });
});
