/*
 * Runs the conformance check over real HTTP against two local servers: the reference server, which
 * must pass every read, and a stub whose endpoints go wrong in different ways. The first block
 * also starts the command line as a child process and reads its exit code and output. Each server
 * takes a free port before its tests and is closed after them. The stub and the time-limit test
 * share the switch `announcementSilent`. The last block tests addresses alone and needs no server.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startServer, type RunningServer } from "../server/index";
import type { Finding } from "./findings";
import { releaseAddressProblem } from "./checks";
import { runConformance } from "./run";

/**
 * The reference server must hold a record for this identity, or the staff record check fails.
 */
const IDENTITY = "10000000146";

describe("against the reference server", () => {
  let server: RunningServer;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "conformance-"));
    // Port 0 has the system pick a free port, so test files running side by side do not collide.
    server = await startServer({ port: 0, dataDir, log: () => {} });
  });
  afterAll(async () => {
    // The server is closed before its directory goes, so that it does not lose its data while
    // still running.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("passes every read, with no warning, as the web build at its own origin sees it", async () => {
    // An origin has no path, so the slash that ends `server.url` is dropped, as in the Origin
    // header a browser sends.
    const origin = new URL(server.url).origin;
    const findings = await runConformance({
      staffBase: server.url,
      discountsBase: server.url,
      identity: IDENTITY,
      webOrigin: origin,
    });
    // Warnings count here too. Comparing the list itself, not its length, prints the offending
    // findings when the test fails.
    expect(findings.all.filter((f) => f.verdict !== "pass")).toEqual([]);
    // An empty list of findings would satisfy the line above, so the requests are also checked to
    // have run.
    const checked = new Set(findings.all.map((f) => f.request));
    for (const request of [
      "staff record",
      "staff photo",
      "announcement",
      "inventory",
      "salary",
      "attendance",
      "discounts",
      "check-in preflight",
    ]) {
      expect(checked).toContain(request);
    }
    // the requests that change something stay unsent unless named
    expect(checked).not.toContain("verification");
    expect(checked).not.toContain("check-in");
  });

  it("sends the SMS, the event and the check-in only when named, each announced first", async () => {
    const said: string[] = [];
    const findings = await runConformance(
      {
        staffBase: server.url,
        discountsBase: server.url,
        identity: IDENTITY,
        sendSms: true,
        postEvent: true,
        checkInCode: "100001",
      },
      (line) => said.push(line),
    );
    expect(findings.failed).toBe(false);
    // The whole array is compared, so the order counts and a fourth announcement would fail.
    expect(said).toEqual([
      expect.stringContaining("verification SMS"),
      expect.stringContaining("activity event"),
      expect.stringContaining("QR code 100001"),
    ]);
    const answer = findings.all.find((f) => f.request === "check-in" && f.check === "answer");
    // The reason quotes the server's reply, so the workplace's name has to come through in it.
    expect(answer?.reason).toMatch(/Merkez Hizmet Binası/);
  });

  // Starts Node with tsx three times over, each compiling the check afresh: a
  // few seconds on an idle machine, far more on a loaded one.
  const THREE_RUNS_MS = 180_000;
  it(
    "exits 0 from the command line and prints its table, or JSON with --json",
    async () => {
      // run beside this process, whose event loop must stay free to serve it
      const run = (...extra: string[]) =>
        new Promise<{ status: number; stdout: string }>((resolve) => {
          // The extra options come last: the run with `--identity 12` gives that option twice and
          // relies on the later value being the one used.
          const args = [
            "--import",
            "tsx",
            join(__dirname, "main.ts"),
            "--base",
            server.url,
            "--identity",
            IDENTITY,
            ...extra,
          ];
          execFile(process.execPath, args, { cwd: join(__dirname, "..") }, (error, stdout) => {
            // A non-zero exit reaches this callback as an error whose code is the exit status. It
            // is resolved, not rejected, so that the test can expect a 2.
            resolve({ status: error ? Number(error.code) : 0, stdout });
          });
        });
      const table = await run();
      expect(table.status).toBe(0);
      // With the m flag, ^ matches at the start of any row, so lines above this one do not matter.
      expect(table.stdout).toMatch(/^pass\s+staff record\s+basari/m);
      const json = await run("--json");
      expect(json.status).toBe(0);
      expect(JSON.parse(json.stdout)).toEqual(expect.objectContaining({ failed: false }));
      expect((await run("--identity", "12")).status).toBe(2);
    },
    THREE_RUNS_MS,
  );
});

describe("against a server that answers wrongly", () => {
  let bad: Server;
  let base: string;

  // Each endpoint goes wrong in one of the ways a real server does.
  const replies: Record<string, (reply: import("node:http").ServerResponse) => void> = {
    "/mobilservis/ikservismobil.php": (res) => {
      res.setHeader("Content-Type", "application/json");
      res.setHeader("Cache-Control", "no-store");
      // One record serves three expectations: the flag is the text "0", `gorevunvan` is absent,
      // and `kalanizin` is a number sent as text.
      res.end(
        JSON.stringify({ basari: "0", veriler: [{ isimsoyisim: "Ayşe Yılmaz", kalanizin: "18" }] }),
      );
    },
    "/mobilservis/pdksrapor.php": (res) => {
      res.setHeader("Content-Type", "application/json");
      // A single object stands where the list belongs.
      res.end(JSON.stringify({ veriler: { tarih: "21.12.2026", gun: "Pazartesi" } }));
    },
    "/mobilservis/tasinir.php": (res) => {
      res.setHeader("Content-Type", "application/json");
      // In Latin-1 "ü" is the single byte 0xFC, which never occurs in UTF-8. The JSON around the
      // names is ASCII and still parses, so the fault shows as encoding and not as a bad answer.
      res.end(Buffer.from('{"aciklamalar":["Dizüstü bilgisayar","Çalışma masası"]}', "latin1"));
    },
    "/indirimservis.php": (res) => {
      res.setHeader("Content-Type", "text/html");
      res.end("<!DOCTYPE html><html><body><h1>Bakım çalışması</h1></body></html>");
    },
    "/mobilservis/maas.php": (res) => {
      res.statusCode = 302;
      res.setHeader(
        "Location",
        `http://localhost:${(bad.address() as AddressInfo).port}/elsewhere`,
      );
      res.end();
    },
    "/elsewhere": (res) => {
      res.setHeader("Content-Type", "application/json");
      res.end(JSON.stringify({ basari: 1, maaslar: [{ NetMaas: 100, AyAdi: "OCAK" }] }));
    },
    // in the run that checks the time limit, the announcement never comes
    "/mobilservis/duyuru.php": (res) => {
      // Returning without ending the reply leaves the connection open until the client gives up.
      if (announcementSilent) return;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end("Duyuru");
    },
  };
  let announcementSilent = false;

  beforeAll(async () => {
    bad = createServer((req, res) => {
      // `req.url` holds only a path and query; the base is there so that it parses, and taking the
      // pathname drops the query before the lookup.
      const path = new URL(req.url ?? "/", "http://x").pathname;
      const reply = replies[path];
      if (reply) reply(res);
      else res.writeHead(404).end();
    });
    // The port can be read only once the server is listening.
    await new Promise<void>((resolve) => bad.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(bad.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // close waits for open connections, and the unanswered announcement may have left one, so they
    // are cut first.
    bad.closeAllConnections();
    await new Promise((resolve) => bad.close(resolve));
  });

  let findings: Finding[];
  // Hooks run in the order they are declared, so `base` is set by now. This one run feeds both
  // tables of expectations below.
  beforeAll(async () => {
    const result = await runConformance({
      staffBase: base,
      discountsBase: base,
      identity: IDENTITY,
      repeats: 1,
    });
    findings = result.all;
  });

  it.each<[string, string, RegExp]>([
    ["staff record", "basari", /the text "0": the app reads any non-empty text as yes/],
    ["attendance", "veriler", /an object, not a list/],
    ["inventory", "encoding", /not UTF-8/],
    ["discounts", "answer", /not JSON \("<!DOCTYPE html>/],
    ["salary", "redirect", /redirected to http:\/\/localhost:\d+\/elsewhere/],
  ])("fails %s on %s", (request, check, reason) => {
    const hit = findings.find(
      (f) => f.request === request && f.check === check && f.verdict === "fail",
    );
    // If no finding fits, the reason is undefined and toMatch fails, so a check that falls silent
    // is noticed.
    expect(hit?.reason).toMatch(reason);
  });

  it("fails a request that gets no reply within the time limit", async () => {
    // The endpoint never answers, so any limit is passed; a short one keeps the
    // wait short. Only the silent request's finding is read: on a busy machine
    // the others may pass so short a limit too.
    announcementSilent = true;
    try {
      const silent = await runConformance({
        staffBase: base,
        discountsBase: base,
        identity: IDENTITY,
        limitMs: 1500,
        repeats: 1,
      });
      // The limit of 1500 ms is told in seconds, hence 1.5.
      expect(silent.all).toContainEqual({
        request: "announcement",
        check: "answer",
        verdict: "fail",
        reason: "no reply within 1.5 s: the app gives up on it",
      });
    } finally {
      // Reset even when the run throws, so that the stub answers again for later tests.
      announcementSilent = false;
    }
  });

  it.each<[string, RegExp]>([
    ["field gorevunvan", /missing: shown as ""/],
    ["field kalanizin", /a number sent as text \("18"\): shown as "18"/],
    ["Cache-Control", /"none": a proxy or cache may keep/],
  ])("warns of %s", (check, reason) => {
    // The request is not named, so the first warning of that check counts, whichever reply it came
    // from.
    const hit = findings.find((f) => f.check === check && f.verdict === "warn");
    expect(hit?.reason).toMatch(reason);
  });
});

describe("the addresses a release build takes", () => {
  it.each<[string, RegExp | undefined]>([
    ["https://personel.belediye.bel.tr/", undefined],
    ["http://127.0.0.1:8787/", undefined],
    ["http://personel.belediye.bel.tr/", /release builds need https/],
    ["https://personel.belediye.bel.tr", /must end in "\/"/],
  ])("%s", (base, problem) => {
    // The second address stays valid throughout, so a problem found can only come from the first.
    const found = releaseAddressProblem(base, "https://indirim.belediye.bel.tr/");
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});
