/*
 * Checks the health endpoint over HTTP against one shared in-process server, then the readable log
 * format against a separately started server whose console output is captured.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startTestServer, type TestServer } from "./testing/harness";
import { startServerProcess } from "./testing/process";

describe("the health check", () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    // an export beside it must not shadow the check
    dist = mkdtempSync(join(tmpdir(), "kvt-health-dist-"));
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("answers 200 with a small body that no cache keeps", async () => {
    const res = await server.raw("GET", "/healthz");
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // The app-wide caching rule covers personal endpoints and photos, not this path, so the header
    // must come from the health route.
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(JSON.parse(res.body)).toEqual({ status: "ok", database: "ok" });
  });

  it("takes only GET", async () => {
    const res = await server.raw("POST", "/healthz");
    // A known path asked with the wrong method gets 405 and the right one in Allow, where an
    // unknown path would get 404.
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe("GET");
  });
});

describe("the server's console", () => {
  it("is readable lines rather than JSON when asked for in development", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kvt-pretty-"));
    try {
      const server = await startServerProcess(dataDir, [], { LOG_FORMAT: "pretty" });
      await (await fetch(`${server.url}healthz`)).arrayBuffer();
      // Stopping comes before reading the output because the server flushes its log as it closes.
      await server.stop("SIGTERM");
      const lines = server.output().trim().split("\n");
      expect(lines.some((line) => line.trimStart().startsWith("{"))).toBe(false);
      expect(lines.some((line) => /INFO.*request/.test(line))).toBe(true);
      // Matched against the whole output, since a record's fields may sit on a different line from
      // its INFO heading.
      expect(server.output()).toMatch(/route: "\/healthz"/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
