// Load on the reference server over loopback: 50 clients at once, each
// sending its next request as soon as the last one is answered. The server
// runs in a process of its own (one Node process runs its JavaScript on one
// core), so that the clients' work is not charged to it. Each client comes
// from a loopback address of its own (Linux routes all of 127.0.0.0/8 to the
// loopback), as phones do from the network, so the server's limits per
// address are all checked without one address carrying everyone's requests.
// A phase of a second or two of server CPU moves by a third from one run to
// the next on a shared machine, so each kind of request is measured several
// times in the same server and the median is the figure, with the range beside
// it. Runs a minute apart differ by far more than that again, so two builds
// are compared in one run: with --against DIR the same phases go by turns to
// this checkout's server and to one started from the checkout in DIR (whose
// copy of this file is asked to "serve"), seconds apart.
// Run with: npx tsx bench/server.bench.ts [sqlite|postgres] [--against DIR]
// (both stores when none is named)
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { DATABASE_FILE, LIMITS } from "../server";
import { REPEAT_WINDOW_MS } from "../server/checkin";
import { openDatabase, openPostgres } from "../server/db";
import { seedIfEmpty } from "../server/seed";
import { startPostgres } from "../server/testing/postgres";
import { startServerProcess } from "../server/testing/process";

const CLIENTS = 50;
const STAFF = 20_000;
/** Every phase ends after this many requests or this many seconds, whichever comes first. */
const PHASE_LIMIT = { requests: STAFF, seconds: 20 };
const WARM_UP_REQUESTS = 2_000;
/** How many times the staff-record phase runs, each of PHASE_LIMIT's size. */
const STAFF_RUNS = 9;
/**
 * How many phases each kind of check-in runs in: a person enters once a day,
 * so the staff are split into this many groups and each group is one phase.
 */
const CHECKIN_RUNS = 5;
/** 20,000 staff checking in within 30 minutes. */
const TARGET_PER_SECOND = STAFF / (30 * 60);

/** The server takes any eleven digits as an identity number. */
const identityNumber = (n: number) => String(20_000_000_000 + n);
/** The people added to every data folder, the same in every checkout. */
const STAFF_IDS = Array.from({ length: STAFF }, (_, i) => identityNumber(i));

/** A seeded data folder with STAFF more people, written before the server opens it. */
async function prepareData(dataDir: string, databaseUrl?: string): Promise<void> {
  const db =
    databaseUrl === undefined
      ? openDatabase(join(dataDir, DATABASE_FILE))
      : await openPostgres(databaseUrl);
  try {
    await seedIfEmpty(db, join(dataDir, "photos"), new Date());
    await db.transaction(async (q) => {
      for (const [i, tc] of STAFF_IDS.entries()) {
        await q.insertStaff.run({
          tc,
          isimsoyisim: `Personel ${i + 1}`,
          gorevunvan: "Memur",
          statusu: "Memur",
          dogumtarihi: "1990-01-01",
          dairebaskanligi: "Destek Hizmetleri Dairesi Başkanlığı",
          mudurluk: "İdari İşler Şube Müdürlüğü",
          yerleskeadi: "Merkez Hizmet Binası",
          ceptelefonu: "0532 000 00 00",
          belisegiristarihi: "2015-03-02",
          kalanizin: 12,
          resim: "10000000146.png",
        });
      }
    });
  } finally {
    await db.close();
  }
}

/** CPU seconds the process has used so far (user and system), read from /proc. */
function cpuSeconds(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    // utime and stime are fields 14 and 15 of the line, in clock ticks (100 a second on Linux)
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

interface Call {
  method: "GET" | "POST";
  path: string;
  body?: string;
  /** Whether the answer is the one this request should get. */
  expect(status: number, body: string): boolean;
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/** The address client `n` sends from. */
const clientAddress = (n: number) => `127.0.2.${n + 1}`;

function send(base: URL, call: Call, localAddress: string): Promise<{ ok: boolean; ms: number }> {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      {
        agent,
        localAddress,
        host: base.hostname,
        port: base.port,
        method: call.method,
        path: call.path,
        headers: call.body
          ? { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(call.body) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({
            ok: call.expect(res.statusCode ?? 0, Buffer.concat(chunks).toString("utf8")),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on("error", () => done({ ok: false, ms: performance.now() - started }));
    req.end(call.body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** The middle value; of an even count, the mean of the two middle ones. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[half] ?? NaN)
    : ((sorted[half - 1] ?? NaN) + (sorted[half] ?? NaN)) / 2;
}

interface PhaseResult {
  /** Requests answered before the phase ended. */
  done: number;
  perSecond: number;
  perCpuSecond?: number;
}

async function phase(
  label: string,
  base: URL,
  pid: number,
  count: number,
  call: (i: number) => Call,
  quiet = false,
): Promise<PhaseResult> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const deadline = performance.now() + PHASE_LIMIT.seconds * 1000;
  const cpuBefore = cpuSeconds(pid);
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, n) => {
      while (next < count && performance.now() < deadline) {
        const reply = await send(base, call(next++), clientAddress(n));
        latencies.push(reply.ms);
        if (!reply.ok) failures++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const cpuAfter = cpuSeconds(pid);
  const cpu = cpuBefore === undefined || cpuAfter === undefined ? undefined : cpuAfter - cpuBefore;
  const done = latencies.length;
  latencies.sort((a, b) => a - b);
  const result = {
    done,
    perSecond: done / seconds,
    perCpuSecond: cpu && cpu > 0 ? done / cpu : undefined,
  };
  if (!quiet) {
    console.log(
      [
        label.padEnd(32),
        `${done} req in ${seconds.toFixed(1)} s`.padEnd(20),
        `${Math.round(result.perSecond)} req/s`.padStart(11),
        `p50 ${percentile(latencies, 50).toFixed(1)} ms`.padStart(13),
        `p99 ${percentile(latencies, 99).toFixed(1)} ms`.padStart(13),
        cpu === undefined
          ? ""
          : `  server CPU ${cpu.toFixed(1)} s (${Math.round(result.perCpuSecond ?? 0)} req per CPU-second)`,
      ].join(""),
    );
  }
  if (failures > 0)
    throw new Error(`${label}: ${failures} of ${done} answers were not as expected`);
  return result;
}

interface Figure {
  perSecond: number;
  perCpuSecond?: number;
}

/** The median of the runs of one kind of request, printed with the lowest and highest run. */
function summary(label: string, runs: readonly PhaseResult[]): Figure {
  const perSecond = median(runs.map((run) => run.perSecond));
  const cpu = runs.flatMap((run) => (run.perCpuSecond === undefined ? [] : [run.perCpuSecond]));
  const perCpuSecond = cpu.length === runs.length && cpu.length > 0 ? median(cpu) : undefined;
  const requests = runs.reduce((sum, run) => sum + run.done, 0);
  console.log(
    [
      label.padEnd(28),
      `${runs.length} runs, ${requests} req`.padEnd(22),
      perCpuSecond === undefined
        ? "server CPU not read"
        : `${Math.round(perCpuSecond)} req per CPU-second ` +
          `(${Math.round(Math.min(...cpu))}–${Math.round(Math.max(...cpu))}, ` +
          `spread ${Math.round(((Math.max(...cpu) - Math.min(...cpu)) / perCpuSecond) * 100)}% of the median)`,
      `  ${Math.round(perSecond)} req/s`,
    ].join(""),
  );
  return { perSecond, perCpuSecond };
}

const scan = (tc: string, qrdata: string) =>
  JSON.stringify({
    tc,
    qrdata,
    adres: "Atatürk Bulvarı 12 Merkez Hizmet Binası Merkez 26010",
    marka: "samsung",
    model: "SM-A546E",
    deviceId: `bench-${tc}`,
  });

type StoreName = "sqlite" | "postgres";

interface Served {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * A seeded data folder and this checkout's server on it; on PostgreSQL also
 * Debian's PostgreSQL server in a folder of its own, as the tests start it.
 */
async function serveHere(store: StoreName): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), "kvt-bench-"));
  const postgres = store === "postgres" ? await startPostgres() : undefined;
  const removeData = async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await postgres?.remove();
  };
  try {
    await prepareData(dataDir, postgres?.url);
    const server = await startServerProcess(
      dataDir,
      postgres === undefined ? [] : ["--database", postgres.url],
    );
    return {
      url: server.url,
      pid: server.pid,
      stop: async () => {
        await server.close();
        await removeData();
      },
    };
  } catch (error) {
    await removeData();
    throw error;
  }
}

/** The server of the checkout in `dir`, started by that checkout's copy of this file. */
async function serveThere(dir: string, store: StoreName): Promise<Served> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "bench/server.bench.ts", "serve", store],
    {
      cwd: dir,
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const exited = once(child, "exit");
  let output = "";
  const line = await new Promise<string>((done, fail) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const end = output.indexOf("\n");
      if (end >= 0) done(output.slice(0, end));
    });
    child.once("exit", (code) => fail(new Error(`${dir}: the server did not start (${code})`)));
  });
  child.stdout.resume();
  const { url, pid } = JSON.parse(line) as { url: string; pid: number };
  return {
    url,
    pid,
    stop: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

/** Started by another checkout's benchmark: serves until its standard input closes. */
async function serve(store: StoreName): Promise<void> {
  const served = await serveHere(store);
  process.stdout.write(`${JSON.stringify({ url: served.url, pid: served.pid })}\n`);
  process.stdin.resume();
  await once(process.stdin, "end");
  await served.stop();
}

interface Target {
  /** Empty when only this checkout's server is measured. */
  name: string;
  base: URL;
  pid: number;
}

/** Every phase, by turns on each target (which goes first alternates), and the figures per target. */
async function measure(title: string, targets: readonly Target[]): Promise<void> {
  const pick = (i: number) => STAFF_IDS[(i * 7919) % STAFF_IDS.length] ?? "";
  console.log(
    `\nserver bench on ${title}: ${CLIENTS} clients on loopback, ${STAFF_IDS.length} staff, ` +
      `each phase at most ${PHASE_LIMIT.requests} requests or ${PHASE_LIMIT.seconds} s` +
      (targets.length > 1 ? `; by turns on ${targets.map((t) => t.name).join(" and ")}` : ""),
  );
  let turn = 0;
  /** The targets' order for the next turn: who goes first alternates. */
  const orderOfTurn = () => {
    const order = targets.map((_, i) => (turn % 2 === 0 ? i : targets.length - 1 - i));
    turn++;
    return order;
  };
  /** One phase on each target; `count` may differ per target. */
  const onEach = async (
    label: string,
    count: (target: number) => number,
    call: (i: number) => Call,
    quiet = false,
  ): Promise<PhaseResult[]> => {
    const results: PhaseResult[] = [];
    for (const i of orderOfTurn()) {
      const { name, base, pid } = targets[i] as Target;
      results[i] = await phase(`${label} ${name}`.trim(), base, pid, count(i), call, quiet);
    }
    return results;
  };

  const staffRecord = (i: number): Call => ({
    method: "GET",
    path: `/mobilservis/ikservismobil.php?tc=${pick(i)}`,
    expect: (status, body) => status === 200 && body.startsWith('{"basari":true'),
  });
  await onEach("warm-up", () => WARM_UP_REQUESTS, staffRecord, true);
  const staffRuns: PhaseResult[][] = [];
  for (let run = 1; run <= STAFF_RUNS; run++) {
    staffRuns.push(
      await onEach(`staff record ${run}/${STAFF_RUNS}`, () => PHASE_LIMIT.requests, staffRecord),
    );
  }

  // each person once: the day's entries, then the exits of those who came
  // in (an entry phase may have stopped at its time limit), group by group.
  // The first group of each kind also warms that path up.
  const groupSize = Math.ceil(STAFF_IDS.length / CHECKIN_RUNS);
  const groups = Array.from({ length: CHECKIN_RUNS }, (_, g) =>
    STAFF_IDS.slice(g * groupSize, (g + 1) * groupSize),
  );
  const checkin = (group: readonly string[], qrdata: string, answer: string) => (i: number) => ({
    method: "POST" as const,
    path: "/mobilservis/qr.php",
    body: scan(group[i] ?? "", qrdata),
    expect: (status: number, body: string) => status === 200 && body.startsWith(answer),
  });
  const entries: PhaseResult[][] = [];
  for (const [g, group] of groups.entries()) {
    entries.push(
      await onEach(
        `QR check-in (entry) ${g + 1}/${CHECKIN_RUNS}`,
        () => group.length,
        checkin(group, "100001", "Giriş kaydınız alındı"),
      ),
    );
  }
  // one check-in a minute per person: the exits wait until the last entry is a minute old
  const wait = REPEAT_WINDOW_MS + 1000;
  console.log(`(waiting ${wait / 1000} s, so that every entry is older than a minute)`);
  await new Promise((done) => setTimeout(done, wait));
  // Each group's exits and then at once the same scans again, as a camera
  // that reports a code twice sends them, on one server before the other:
  // a repeat must come within the minute, and a slow store's phases of
  // every group, or of the other server, would take longer than that.
  const exits: PhaseResult[][] = [];
  const repeats: PhaseResult[][] = [];
  for (const [g, group] of groups.entries()) {
    const exit: PhaseResult[] = [];
    const repeat: PhaseResult[] = [];
    for (const t of orderOfTurn()) {
      const { name, base, pid } = targets[t] as Target;
      const label = (kind: string) =>
        `QR check-in (${kind}) ${g + 1}/${CHECKIN_RUNS} ${name}`.trim();
      const exited = await phase(
        label("exit"),
        base,
        pid,
        entries[g]?.[t]?.done ?? 0,
        checkin(group, "100002", "Çıkış kaydınız alındı"),
      );
      exit[t] = exited;
      repeat[t] = await phase(
        label("repeat"),
        base,
        pid,
        exited.done,
        checkin(group, "100002", "Bu okutma zaten kaydedildi"),
      );
    }
    exits.push(exit);
    repeats.push(repeat);
  }

  console.log(`\n${title}, requests per second of server CPU: median of the runs (lowest–highest)`);
  const kinds: [string, PhaseResult[][]][] = [
    ["staff record", staffRuns],
    ["QR check-in (entry)", entries],
    ["QR check-in (exit)", exits],
    ["QR check-in (repeat)", repeats],
  ];
  const figures = kinds.map(([label, runs]) => {
    const perTarget = targets.map((target, t) =>
      summary(
        `${label} ${target.name}`.trim(),
        runs.map((run) => run[t] as PhaseResult),
      ),
    );
    if (targets.length === 2) {
      const [mine, theirs] = perTarget;
      // each run's pair was measured seconds apart
      const ratios = runs.flatMap(([a, b]) =>
        a?.perCpuSecond && b?.perCpuSecond ? [a.perCpuSecond / b.perCpuSecond] : [],
      );
      if (mine?.perCpuSecond && theirs?.perCpuSecond && ratios.length > 0) {
        console.log(
          `${"".padEnd(28)}${targets[0]?.name} against ${targets[1]?.name}: ` +
            `${(mine.perCpuSecond / theirs.perCpuSecond).toFixed(2)} (ratio of the medians; ` +
            `runs by turns ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, ` +
            `median ${median(ratios).toFixed(2)})`,
        );
      }
    }
    return perTarget[0] as Figure;
  });
  const [, entry, exit] = figures;
  const slowest = Math.min(entry?.perSecond ?? Infinity, exit?.perSecond ?? Infinity);
  const perCore = Math.min(entry?.perCpuSecond ?? Infinity, exit?.perCpuSecond ?? Infinity);
  console.log(
    `target: ${STAFF} check-ins in 30 minutes = ${TARGET_PER_SECOND.toFixed(1)}/s; ` +
      `measured ${Math.round(slowest)}/s (${Math.round(slowest / TARGET_PER_SECOND)}× the target)` +
      (Number.isFinite(perCore)
        ? `, ${Math.round(perCore)} per second of one core's time ` +
          `(${Math.round(perCore / TARGET_PER_SECOND)}× the target)`
        : ""),
  );
}

/** The whole run on one store, on this checkout's server and, when given, the one in `against`. */
async function runOn(store: StoreName, against?: string): Promise<void> {
  const servers: Served[] = [];
  try {
    servers.push(await serveHere(store));
    if (against !== undefined) servers.push(await serveThere(against, store));
    const names = against === undefined ? [""] : ["this", "other"];
    await measure(
      store === "sqlite" ? "SQLite" : "PostgreSQL",
      servers.map((served, i) => ({
        name: names[i] ?? "",
        base: new URL(served.url),
        pid: served.pid,
      })),
    );
  } finally {
    for (const served of servers) await served.stop();
  }
}

const isStore = (name: string | undefined): name is StoreName =>
  name === "sqlite" || name === "postgres";

async function main(): Promise<void> {
  // every client's check-ins, three a person it reaches, stay under the limit per address
  const perClient = Math.ceil((3 * STAFF) / CLIENTS);
  if (perClient * 1.5 > LIMITS.checkins.perAddress) {
    throw new Error(`${perClient} check-ins a client would run into the limit per address`);
  }
  const args = process.argv.slice(2);
  if (args[0] === "serve") {
    if (!isStore(args[1])) throw new Error("serve needs a store: sqlite or postgres");
    return serve(args[1]);
  }
  const at = args.indexOf("--against");
  const against = at >= 0 ? args.splice(at, 2)[1] : undefined;
  if (at >= 0 && against === undefined) throw new Error("--against needs a checkout's folder");
  const [only] = args;
  if (only !== undefined && !isStore(only)) {
    throw new Error(`"${only}" is no store: name sqlite or postgres, or neither for both`);
  }
  try {
    if (only !== "postgres") await runOn("sqlite", against);
    if (only !== "sqlite") await runOn("postgres", against);
  } finally {
    agent.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
