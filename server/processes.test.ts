import { writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";

import type { DeepPartial, Limits } from "./limits";
import { KNOWN, multipart, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, type TestServer } from "./testing/harness";
import { startServerProcess, type ServerProcess } from "./testing/process";
import { addStaff } from "./testing/staff";

/** Small figures, so that each is met within a few requests. */
const SMALL: DeepPartial<Limits> = {
  verification: { perIdentityAndAddress: 3, perAddress: 4, unknownPerAddress: 2, overall: 7 },
  checkins: { perIdentityAndAddress: 3, perAddress: 4 },
  events: { perIdentityAndAddress: 3 },
  reads: { unknownPerAddress: 3 },
  storage: { eventsPerDay: 4 },
};

interface Reply {
  status: number;
  body: string;
}

/** A request to `base` from the loopback address `from`. */
function send(
  base: string,
  from: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<Reply> {
  const url = new URL(path, base);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: url.pathname + url.search,
        headers,
        localAddress: from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

describe("two server processes on one data folder", () => {
  let server: TestServer;
  let other: ServerProcess;
  let staff: string[];
  beforeAll(async () => {
    // the second server reads the system clock, so the first one follows it too
    server = await startTestServer({ at: new Date().toISOString(), limits: SMALL });
    staff = await addStaff(server, 10);
    const settings = join(server.dataDir, "settings.json");
    writeFileSync(settings, JSON.stringify({ limits: SMALL }));
    other = await startServerProcess(server, ["--settings", settings]);
  });
  afterAll(async () => {
    await other.close();
    await server.close();
  });

  /** The same request made `count` times, by turns to each process; the statuses in order. */
  async function byTurns(
    count: number,
    call: (base: string, i: number) => Promise<Reply>,
  ): Promise<Reply[]> {
    const replies: Reply[] = [];
    for (let i = 0; i < count; i++) {
      // Kept on the system clock: on a busy machine the other process starts
      // seconds later, and a clock held at the start would see its counts as
      // lying in the future.
      server.clock.set(new Date().toISOString());
      replies.push(await call(i % 2 ? other.url : server.url, i));
    }
    return replies;
  }
  const statuses = (replies: Reply[]) => replies.map((reply) => reply.status);

  const verify = (base: string, from: string, tc: string) =>
    send(base, from, "GET", `mobilservis/dogrulama.php?tc=${tc}&kod=1234`);
  const checkIn = (base: string, from: string, tc = KNOWN) =>
    send(
      base,
      from,
      "POST",
      "mobilservis/qr.php",
      { "Content-Type": "application/json" },
      JSON.stringify({
        tc,
        qrdata: "100001",
        adres: "",
        marka: "",
        model: "",
        deviceId: "",
      }),
    );
  const postEvent = async (base: string, from: string) => {
    const { headers, body } = await multipart({ ...SIGN_IN_EVENT, aciklama: "TOKEN_GUNCELLEME" });
    return send(base, from, "POST", "mobilservis/log.php", headers, body);
  };

  it("hold the verification limits per address, for unknown numbers, per person and for everyone", async () => {
    expect(
      statuses(await byTurns(6, (base, i) => verify(base, "127.0.11.1", staff[i] ?? ""))),
    ).toEqual([200, 200, 200, 200, 429, 429]);
    expect(
      statuses(
        await byTurns(4, (base, i) => verify(base, "127.0.11.2", String(50_000_000_000 + i))),
      ),
    ).toEqual([200, 200, 429, 429]);
    expect(statuses(await byTurns(5, (base) => verify(base, "127.0.11.3", KNOWN)))).toEqual([
      200, 200, 200, 429, 429,
    ]);
    // seven sent in all: the next one, from anywhere, is over the overall limit
    expect((await verify(server.url, "127.0.11.4", staff[9] ?? "")).status).toBe(429);
    expect((await verify(other.url, "127.0.11.5", staff[8] ?? "")).status).toBe(429);
  });

  it("hold one check-in a minute and the check-in limit", async () => {
    const answers = (replies: Reply[]) => replies.map((reply) => reply.body.split(":")[0]);
    const tooMany = "Çok fazla istek gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";
    // repeats store nothing and use up nothing, whichever process answers
    expect(answers(await byTurns(5, (base) => checkIn(base, "127.0.12.1")))).toEqual([
      "Giriş kaydınız alındı",
      ...Array<string>(4).fill("Bu okutma zaten kaydedildi"),
    ]);
    // three more people from the address fill its figure of four
    expect(
      answers(await byTurns(4, (base, i) => checkIn(base, "127.0.12.1", staff[i] ?? ""))),
    ).toEqual([...Array<string>(3).fill("Giriş kaydınız alındı"), tooMany]);
    // and past it a repeat is refused like any other scan
    expect(answers(await byTurns(2, (base) => checkIn(base, "127.0.12.1")))).toEqual([
      tooMany,
      tooMany,
    ]);
  });

  it("hold the event limit and the events kept per person and day", async () => {
    expect(statuses(await byTurns(5, (base) => postEvent(base, "127.0.13.1")))).toEqual([
      200, 200, 200, 429, 429,
    ]);
    const second = await byTurns(3, (base) => postEvent(base, "127.0.13.2"));
    expect(second.map((reply) => reply.body)).toEqual([
      "Kayıt alındı.",
      "Bugün için kaydedilebilecek olay sayısına ulaşıldı. Kayıt alınmadı.",
      "Bugün için kaydedilebilecek olay sayısına ulaşıldı. Kayıt alınmadı.",
    ]);
  });

  it("hold the allowance for reads of numbers that are nobody's", async () => {
    const replies = await byTurns(6, (base, i) =>
      send(base, "127.0.14.1", "GET", `mobilservis/maas.php?tc=${60_000_000_000 + i}`),
    );
    expect(statuses(replies)).toEqual([200, 200, 200, 429, 429, 429]);
  });
});
