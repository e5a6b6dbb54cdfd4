import { LIMITS } from "./limits";
import { KNOWN, multipart, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, type RawRequest, type TestServer } from "./testing/harness";
import { addStaff } from "./testing/staff";

const TOO_MANY_CODES =
  "Çok fazla doğrulama isteği gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";
const TOO_MANY = "Çok fazla istek gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";
/** A request counts for the window, rounded up to the next of its sixty steps. */
const COUNTED_FOR = LIMITS.windowMs + LIMITS.windowMs / 60;

async function verify(send: RawRequest, tc: string, headers: Record<string, string> = {}) {
  const res = await send("GET", `/mobilservis/dogrulama.php?tc=${tc}&kod=1234`, headers);
  return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
}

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

const postEvent = async (send: RawRequest, tc: string, aciklama = "TOKEN_GUNCELLEME") => {
  const { headers, body } = await multipart({ ...SIGN_IN_EVENT, tc, aciklama });
  return send("POST", "/mobilservis/log.php", headers, body);
};

/** The sign-in event the app posts once the code was right: this address becomes the person's own. */
const signIn = (send: RawRequest, tc: string) => postEvent(send, tc, "GİRİŞ");

/** Runs `count` calls, `width` at a time. */
async function inBatches<T>(count: number, width: number, call: (i: number) => Promise<T>) {
  const results: T[] = [];
  for (let start = 0; start < count; start += width) {
    const size = Math.min(width, count - start);
    results.push(...(await Promise.all(Array.from({ length: size }, (_, k) => call(start + k)))));
  }
  return results;
}

const unknownTc = (i: number) => String(50_000_000_000 + i);

function rows(server: TestServer, sql: string, ...params: unknown[]): Promise<unknown[]> {
  return server.query(sql, ...params);
}

/** The keys the limits' table counts requests under. */
async function countedKeys(server: TestServer): Promise<Set<string>> {
  const hits = (await rows(server, "SELECT keys FROM limit_hits")) as { keys: string }[];
  return new Set(hits.flatMap((hit) => hit.keys.split("\n")));
}

describe("verification limits", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it("keeps sign-ins open after 1,000 unknown identity numbers from many addresses", async () => {
    const { unknownPerAddress } = LIMITS.verification;
    // 40 addresses, 25 numbers each: the flood that filled the overall limit
    const replies = await inBatches(1000, 50, (i) =>
      verify(server.rawFrom(`127.0.4.${1 + (i % 40)}`), unknownTc(i)),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(40 * unknownPerAddress);
    expect(replies.filter((r) => r.status === 429).map((r) => r.body.error)).toEqual(
      Array(1000 - 40 * unknownPerAddress).fill(TOO_MANY_CODES),
    );
    // none of them reached the gateway, and a person signs in as ever, even
    // from one of the flooding addresses: its allowance for unknown numbers is its own
    expect(await verify(server.rawFrom("127.0.4.1"), KNOWN)).toEqual({
      status: 200,
      body: { success: true, telefon_last4: "2763" },
    });
    // the keys they made stay few: one per address, not one per number
    expect((await countedKeys(server)).size).toBe(40 + 4);
  });

  it("holds everyone together to the overall limit, counting only messages sent", async () => {
    const small = await startTestServer({ limits: { verification: { overall: 5 } } });
    try {
      const staff = await addStaff(small, 8);
      for (let i = 0; i < 30; i++) await verify(small.rawFrom(`127.0.5.${i + 1}`), unknownTc(i));
      const statuses = await inBatches(8, 1, async (i) => {
        const res = await verify(small.rawFrom(`127.0.6.${i + 1}`), staff[i] ?? "");
        if (res.status === 429) expect(res.body.error).toBe(TOO_MANY_CODES);
        return res.status;
      });
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    } finally {
      await small.close();
    }
  });

  it("holds one address to its figure for known staff, and gives it back after the window", async () => {
    const { perAddress } = LIMITS.verification;
    const staff = await addStaff(server, perAddress + 5);
    const statuses = await inBatches(staff.length, 25, async (i) => {
      const res = await verify(server.raw, staff[i] ?? "");
      return res.status;
    });
    expect(statuses.filter((status) => status === 200)).toHaveLength(perAddress);
    const other = await verify(server.rawFrom("127.0.0.2"), staff[perAddress] ?? "");
    expect(other.status).toBe(200);

    server.clock.advance(COUNTED_FOR);
    expect((await verify(server.raw, KNOWN)).status).toBe(200);
  });

  it("does not let four strangers' addresses lock out the address the person signed in from", async () => {
    const { perIdentityAndAddress, perIdentity } = LIMITS.verification;
    expect((await signIn(server.raw, KNOWN)).status).toBe(200);
    const statuses: number[] = [];
    for (let from = 2; from <= 5; from++) {
      for (let i = 0; i < perIdentityAndAddress; i++) {
        statuses.push((await verify(server.rawFrom(`127.0.0.${from}`), KNOWN)).status);
      }
    }
    // the strangers together are held to the figure per identity
    expect(statuses.filter((status) => status === 200)).toHaveLength(perIdentity);
    expect((await verify(server.rawFrom("127.0.0.6"), KNOWN)).status).toBe(429);
    // while the person's own address keeps its allowance
    for (let i = 0; i < perIdentityAndAddress; i++) {
      expect(await verify(server.raw, KNOWN)).toEqual({
        status: 200,
        body: { success: true, telefon_last4: "2763" },
      });
    }
    expect((await verify(server.raw, KNOWN)).status).toBe(429);
  });

  it("never lets more than the limit through within any ten minutes", async () => {
    // one request every 20 seconds for 40 minutes against three per identity and address
    const { perIdentityAndAddress } = LIMITS.verification;
    const admitted: number[] = [];
    for (let t = 0; t < 40 * 60 * 1000; t += 20_000) {
      if ((await verify(server.raw, KNOWN)).status === 200) admitted.push(t);
      server.clock.advance(20_000);
    }
    for (const start of admitted) {
      const within = admitted.filter((t) => t >= start && t < start + LIMITS.windowMs);
      expect(within.length).toBeLessThanOrEqual(perIdentityAndAddress);
    }
    // and the allowance comes back as the window slides, not all at once
    expect(admitted.length).toBeGreaterThanOrEqual(3 * perIdentityAndAddress);
  });

  it("deletes the counts once they have left the window", async () => {
    for (let i = 0; i < 5; i++) await verify(server.rawFrom(`127.0.0.${i + 2}`), KNOWN);
    expect((await countedKeys(server)).size).toBeGreaterThan(0);
    server.clock.advance(COUNTED_FOR + 60_000);
    await verify(server.raw, unknownTc(1));
    expect([...(await countedKeys(server))]).toEqual(["v|u|127.0.0.1"]);
  });
});

describe("the client address", () => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close();
  });
  const start = async (options: {
    behindProxy?: boolean;
    trustedProxies?: readonly string[];
    knownNetworks?: readonly string[];
  }) => {
    const server = await startTestServer(options);
    servers.push(server);
    await addStaff(server, 40);
    return server;
  };
  /** How many of 40 requests for one person, each claiming a client of its own, got through. */
  async function admittedOf(send: RawRequest, forwarded: (i: number) => string) {
    const replies = await inBatches(40, 1, (i) =>
      verify(send, KNOWN, { "X-Forwarded-For": forwarded(i) }),
    );
    return replies.filter((reply) => reply.status === 200).length;
  }
  const { perIdentityAndAddress, perIdentity } = LIMITS.verification;

  it.each([
    // a client that names itself anew each time is still one address
    ["no proxy", {}, "127.0.0.1", (i: number) => `203.0.113.${i}`, perIdentityAndAddress],
    // behind the proxy its last entry is the client: 40 addresses, held per identity
    [
      "a loopback proxy",
      { behindProxy: true },
      "127.0.0.1",
      (i: number) => `10.9.9.9, 203.0.113.${i}`,
      perIdentity,
    ],
    // what comes before the proxy's entry is the client's say-so
    [
      "a loopback proxy",
      { behindProxy: true },
      "127.0.0.1",
      (i: number) => `203.0.113.${i}, 198.51.100.7`,
      perIdentityAndAddress,
    ],
    // a peer that is not a trusted proxy is believed nothing
    [
      "another peer",
      { trustedProxies: ["127.0.0.9"] },
      "127.0.0.1",
      (i: number) => `203.0.113.${i}`,
      perIdentityAndAddress,
    ],
    [
      "a trusted peer",
      { trustedProxies: ["127.0.0.9"] },
      "127.0.0.9",
      (i: number) => `203.0.113.${i}`,
      perIdentity,
    ],
    // two proxies in a row: the entry before the inner one's is the client
    [
      "a chain",
      { trustedProxies: ["127.0.0.9", "192.0.2.0/24"] },
      "127.0.0.9",
      (i: number) => `203.0.113.${i}, 192.0.2.1`,
      perIdentity,
    ],
    // an entry that is no bare address ends the walk at the proxy
    [
      "a port",
      { behindProxy: true },
      "127.0.0.1",
      (i: number) => `203.0.113.${i}:443`,
      perIdentityAndAddress,
    ],
  ] as const)(
    "behind %s is read as the rules say (%#)",
    async (_case, options, from, forwarded, admitted) => {
      const server = await start(options);
      expect(await admittedOf(server.rawFrom(from), forwarded)).toBe(admitted);
    },
  );

  it("lets a known network's address pass the figures per address, not those per identity", async () => {
    const server = await start({ knownNetworks: ["127.0.7.0/24", "2001:db8::/32"] });
    const staff = await addStaff(server, 150, 31_000_000_000);
    const inside = server.rawFrom("127.0.7.7");
    const statuses = await inBatches(
      150,
      25,
      async (i) => (await verify(inside, staff[i] ?? "")).status,
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
    const again = await inBatches(5, 1, async () => (await verify(inside, KNOWN)).status);
    expect(again).toEqual([200, 200, 200, 429, 429]);
    // next door, the figures apply
    const outside = server.rawFrom("127.0.8.7");
    const refused = await inBatches(
      150,
      25,
      async (i) => (await verify(outside, staff[i] ?? "")).status,
    );
    expect(refused.filter((status) => status === 200)).toHaveLength(LIMITS.verification.perAddress);
  });
});

describe("check-in and event limits", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ at: "2026-12-23T08:41:10+03:00" });
  });
  afterEach(() => server.close());

  it("holds an address's posts for unknown people to a small allowance, storing nothing", async () => {
    const stranger = server.rawFrom("127.0.0.4");
    const { unknownPerAddress } = LIMITS.events;
    const replies = await inBatches(unknownPerAddress + 20, 10, (i) =>
      postEvent(stranger, unknownTc(i)),
    );
    expect(replies.filter((r) => r.status === 404)).toHaveLength(unknownPerAddress);
    expect(replies.filter((r) => r.status === 429).map((r) => r.body)).toEqual(
      Array(20).fill(TOO_MANY),
    );
    expect(await rows(server, "SELECT * FROM events")).toEqual([]);
    // the same address posts for a person on the staff list as ever
    expect((await postEvent(stranger, KNOWN)).status).toBe(200);
  });

  it("does not count scans of a code no workplace has against the person they name", async () => {
    const { perIdentity, unknownPerAddress } = LIMITS.checkins;
    // six strangers, each as many such scans as its address may make: more than the person's figure
    expect(6 * unknownPerAddress).toBeGreaterThan(perIdentity);
    for (let from = 2; from <= 7; from++) {
      const stranger = server.rawFrom(`127.0.0.${from}`);
      const replies = await inBatches(unknownPerAddress + 5, 5, () =>
        checkIn(stranger, KNOWN, "999999"),
      );
      expect(replies.filter((r) => r.status === 404)).toHaveLength(unknownPerAddress);
      expect(replies.filter((r) => r.status === 429)).toHaveLength(5);
    }
    // the person's phone, from an address they never signed in from
    const own = await checkIn(server.raw, KNOWN);
    expect(own).toMatchObject({
      status: 200,
      body: "Giriş kaydınız alındı: Merkez Hizmet Binası, saat 08:41.",
    });
  });

  // A repeat within the minute uses up nothing, so the strangers' scans are
  // a minute apart, against small figures that they can meet in ten minutes.
  it.each([
    [
      "check-in",
      { perIdentityAndAddress: 2, perIdentity: 4 },
      61_000,
      (send: RawRequest) => checkIn(send, KNOWN),
    ],
    ["event", LIMITS.events, 0, (send: RawRequest) => postEvent(send, KNOWN)],
  ] as const)(
    "does not let strangers' addresses lock a person out of the %s from where they signed in",
    async (kind, limit, apart, send) => {
      const own = await startTestServer({
        at: "2026-12-23T08:41:10+03:00",
        limits: kind === "check-in" ? { checkins: limit } : {},
      });
      try {
        const sendApart = (from: RawRequest) => {
          own.clock.advance(apart);
          return send(from);
        };
        expect((await signIn(own.raw, KNOWN)).status).toBe(200);
        let refused = 0;
        for (let from = 2; refused === 0; from++) {
          const stranger = own.rawFrom(`127.0.0.${from}`);
          for (let i = 0; i < limit.perIdentityAndAddress; i++) {
            if ((await sendApart(stranger)).status === 429) refused++;
          }
        }
        // the strangers met the figure per identity; a new address is refused too
        expect((await sendApart(own.rawFrom("127.0.0.200"))).status).toBe(429);
        const mine = await sendApart(own.raw);
        expect(mine.status).toBe(200);
        expect(mine.body).not.toBe(TOO_MANY);
      } finally {
        await own.close();
      }
    },
  );

  it("caps the check-ins and events stored per person and day", async () => {
    const small = await startTestServer({
      at: "2026-12-23T08:00:00+03:00",
      limits: { storage: { checkinsPerDay: 3, eventsPerDay: 4 } },
    });
    try {
      const scans: string[] = [];
      for (let i = 0; i < 5; i++) {
        scans.push((await checkIn(small.raw, KNOWN)).body);
        small.clock.advance(2 * 60_000);
      }
      expect(scans.slice(3)).toEqual(
        Array(2).fill(
          "Bugün için kaydedilebilecek okutma sayısına ulaşıldı. Bu okutma kaydedilmedi.",
        ),
      );
      const events = await inBatches(6, 1, async () => (await postEvent(small.raw, KNOWN)).status);
      expect(events).toEqual([200, 200, 200, 200, 429, 429]);
      const stored = (table: string) =>
        rows(
          small,
          `SELECT count(*) AS n FROM ${table} WHERE tc = ? AND ${table === "events" ? "received_ms" : "at_ms"} >= ?`,
          KNOWN,
          new Date("2026-12-23T00:00:00+03:00").getTime(),
        );
      expect(await stored("checkins")).toEqual([{ n: 3 }]);
      expect(await stored("events")).toEqual([{ n: 4 }]);
      // a new Istanbul day starts afresh
      small.clock.set("2026-12-24T00:00:30+03:00");
      expect((await checkIn(small.raw, KNOWN)).body).toMatch(/^Giriş kaydınız alındı/);
      expect((await postEvent(small.raw, KNOWN)).status).toBe(200);
    } finally {
      await small.close();
    }
  });

  it("deletes events once they are past the retention period", async () => {
    const small = await startTestServer({ limits: { storage: { eventRetentionDays: 30 } } });
    try {
      await postEvent(small.raw, KNOWN);
      small.clock.advance(29 * 24 * 3600_000);
      await postEvent(small.raw, KNOWN);
      expect(await rows(small, "SELECT count(*) AS n FROM events")).toEqual([{ n: 2 }]);
      small.clock.advance(2 * 24 * 3600_000);
      await postEvent(small.raw, KNOWN);
      expect(await rows(small, "SELECT count(*) AS n FROM events")).toEqual([{ n: 2 }]);
    } finally {
      await small.close();
    }
  });
});

describe("read limits", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const read = async (send: RawRequest, path: string, tc: string) => {
    const res = await send("GET", `/mobilservis/${path}?tc=${tc}`);
    return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
  };

  it("slows a walk through the number space to the allowance per address", async () => {
    const { unknownPerAddress } = LIMITS.reads;
    const replies = await inBatches(200, 20, (i) =>
      read(server.raw, "ikservismobil.php", unknownTc(i)),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(unknownPerAddress);
    expect(replies.filter((r) => r.status === 429)[0]?.body).toEqual({
      basari: false,
      veriler: [],
      hata: TOO_MANY,
    });
    // refused found or not, so that a refusal tells nothing about the number
    for (const [path, shape] of [
      ["ikservismobil.php", { basari: false, veriler: [] }],
      ["tasinir.php", { aciklamalar: [] }],
      ["maas.php", { basari: false, maaslar: [] }],
      ["pdksrapor.php", { veriler: [] }],
    ] as const) {
      expect(await read(server.raw, path, KNOWN)).toEqual({
        status: 429,
        body: { ...shape, hata: TOO_MANY },
      });
    }
    expect((await server.raw("GET", `/ik/${KNOWN}.png`)).status).toBe(429);
    // another address reads as ever, and the allowance comes back as the window slides
    expect((await read(server.rawFrom("127.0.0.2"), "ikservismobil.php", KNOWN)).body.basari).toBe(
      true,
    );
    server.clock.advance(COUNTED_FOR);
    expect((await read(server.raw, "ikservismobil.php", KNOWN)).body.basari).toBe(true);
  });

  it("never counts staff reading their own records, and counts one unknown number once", async () => {
    // twice the allowance of numbers: were any counted, half would be refused
    const staff = await addStaff(server, 2 * LIMITS.reads.unknownPerAddress);
    const paths = ["ikservismobil.php", "tasinir.php", "maas.php", "pdksrapor.php"];
    const replies = await inBatches(staff.length * 4, 50, (i) =>
      read(server.raw, paths[i % 4] ?? "", staff[Math.floor(i / 4)] ?? ""),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // a record deleted after its owner signed in: the dashboard's four reads, opened many times
    for (let i = 0; i < 40; i++) {
      expect((await read(server.raw, paths[i % 4] ?? "", unknownTc(1))).status).toBe(200);
    }
    for (let i = 0; i < 5; i++) {
      expect((await server.raw("GET", `/ik/${unknownTc(i)}.png`)).status).toBe(404);
    }
  });

  it("does not hold a known network to the allowance", async () => {
    const open = await startTestServer({ knownNetworks: ["127.0.0.0/8"] });
    try {
      const replies = await inBatches(100, 20, (i) => read(open.raw, "maas.php", unknownTc(i)));
      expect(replies.every((r) => r.status === 200)).toBe(true);
    } finally {
      await open.close();
    }
  });
});
