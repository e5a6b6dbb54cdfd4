import { Agent, request } from "node:http";

import type { ServerProcess } from "./process";

type Outcome = { ok: true; text: string } | { ok: false; code: string };

/** One check-in on the client's own kept-alive connection, as a phone's HTTP stack sends it. */
function checkIn(base: URL, agent: Agent, localAddress: string, tc: string): Promise<Outcome> {
  const body = JSON.stringify({ tc, qrdata: "100001", adres: "", marka: "x", model: "y" });
  return new Promise((done) => {
    const req = request(
      {
        agent,
        localAddress,
        host: base.hostname,
        port: base.port,
        method: "POST",
        path: "/mobilservis/qr.php",
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => done({ ok: true, text: Buffer.concat(chunks).toString("utf8") }));
        res.on("error", (error: NodeJS.ErrnoException) =>
          done({ ok: false, code: error.code ?? error.message }),
        );
      },
    );
    req.on("error", (error: NodeJS.ErrnoException) =>
      done({ ok: false, code: error.code ?? error.message }),
    );
    req.end(body);
  });
}

export interface Burst {
  /** Identity numbers whose check-in the server acknowledged, in order. */
  acknowledged: string[];
  /** Anything a client saw other than an acknowledgement or a refused connection. */
  failures: string[];
  ended: { code: number | null; signal: NodeJS.Signals | null };
}

/**
 * `clients` clients, each sending the check-ins of its `peopleEach` people
 * (identity numbers from `first` on) one after another on a kept-alive
 * connection of its own, until the server no longer takes connections; the
 * signal goes to the server once `stopAfter` check-ins are acknowledged.
 */
export async function burstUntilStopped(
  server: ServerProcess,
  signal: NodeJS.Signals,
  { clients = 16, peopleEach = 40, stopAfter = 100, first = 30_000_000_000 } = {},
): Promise<Burst> {
  const base = new URL(server.url);
  const acknowledged: string[] = [];
  const failures: string[] = [];
  let signalled: Promise<Burst["ended"]> | undefined;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let i = 0; i < peopleEach; i++) {
          const tc = String(first + client * peopleEach + i);
          const outcome = await checkIn(base, agent, `127.0.3.${client + 1}`, tc);
          if (!outcome.ok) {
            if (outcome.code !== "ECONNREFUSED") failures.push(outcome.code);
            return;
          }
          if (!/^Giriş kaydınız alındı: Merkez Hizmet Binası/.test(outcome.text)) {
            failures.push(outcome.text);
            return;
          }
          acknowledged.push(tc);
          // the stop comes in the middle of the burst
          if (acknowledged.length === stopAfter) signalled = server.stop(signal);
        }
      } finally {
        agent.destroy();
      }
    }),
  );
  const ended = await (signalled ?? server.stop(signal));
  return { acknowledged, failures, ended };
}
