import { Agent, request } from "node:http";

// A building's morning: each phone asks for a sign-in code, opens the
// dashboard with its six requests side by side and checks in. Shared by the
// load test and the load benchmark.

export interface MorningOptions {
  /** Base address of the server, ending in "/". */
  base: string;
  /** The staff, one phone each. */
  people: readonly string[];
  /** The loopback address every phone sends from: one router. */
  from: string;
  /** Phones at work at once. */
  together: number;
  /** Called before each group of `together` phones starts: the test moves its clock here. */
  beforeGroup?: (group: number) => void;
}

/** What each kind of request was answered, and how often. */
export type MorningTally = Record<string, number>;

interface Reply {
  status: number;
  body: string;
}

export async function runMorning(options: MorningOptions): Promise<MorningTally> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.together * 6 });
  const base = new URL(options.base);
  const tally: MorningTally = {};
  const note = (kind: string) => {
    tally[kind] = (tally[kind] ?? 0) + 1;
  };
  const send = (path: string, body?: string) =>
    new Promise<Reply>((done, fail) => {
      const req = request(
        {
          agent,
          host: base.hostname,
          port: base.port,
          localAddress: options.from,
          method: body === undefined ? "GET" : "POST",
          path: `${base.pathname}${path}`,
          headers: body === undefined ? {} : { "Content-Type": "application/json" },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () =>
            done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
          );
        },
      );
      req.on("error", fail);
      req.end(body);
    });

  const json = (reply: Reply) => JSON.parse(reply.body) as Record<string, unknown>;
  const phone = async (tc: string) => {
    const code = await send(`mobilservis/dogrulama.php?tc=${tc}&kod=4821`);
    note(json(code).success === true ? "verification sent" : `verification ${code.status}`);
    const [staff, announcement, inventory, salary, attendance, discounts] = await Promise.all([
      send(`mobilservis/ikservismobil.php?tc=${tc}`),
      send("mobilservis/duyuru.php"),
      send(`mobilservis/tasinir.php?tc=${tc}`),
      send(`mobilservis/maas.php?tc=${tc}`),
      send(`mobilservis/pdksrapor.php?tc=${tc}`),
      send("indirimservis.php"),
    ]);
    note(json(staff).basari === true ? "staff record" : `staff record ${staff.status}`);
    note(announcement.status === 200 ? "announcement" : `announcement ${announcement.status}`);
    note(
      Array.isArray(json(inventory).aciklamalar) ? "inventory" : `inventory ${inventory.status}`,
    );
    note(json(salary).basari === true ? "salary" : `salary ${salary.status}`);
    note(json(attendance).hata === undefined ? "attendance" : `attendance ${attendance.status}`);
    note(json(discounts).durum === "ok" ? "discounts" : `discounts ${discounts.status}`);
    const scan = await send(
      "mobilservis/qr.php",
      JSON.stringify({
        tc,
        qrdata: "100001",
        adres: "Atatürk Bulvarı 12",
        marka: "samsung",
        model: "SM-A546E",
        deviceId: `phone-${tc}`,
      }),
    );
    // a scan within a minute of the last is answered as a repeat, as normal
    const answered = /^((Giriş|Çıkış) kaydınız alındı|Bu okutma zaten kaydedildi)/.test(scan.body);
    note(answered ? "check-in" : `check-in ${scan.status}`);
  };

  try {
    for (
      let start = 0, group = 0;
      start < options.people.length;
      start += options.together, group++
    ) {
      options.beforeGroup?.(group);
      await Promise.all(options.people.slice(start, start + options.together).map(phone));
    }
  } finally {
    agent.destroy();
  }
  return tally;
}
