/*
 * Holds raw client sockets open against a test server, often one with lowered limits, to see which
 * connections are cut and who still gets through. Idle, slow or unread connections fill the
 * server, and then an ordinary staff request or the server's own counts show the effect. The waits
 * are chosen around the one second after which the guard may cut a busy connection. Sockets go
 * into an array that afterEach destroys, so a failed test leaves none open.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { LIMITS } from "./limits";
import { startTestServer, type TestServer } from "./testing/harness";

const KNOWN = "10000000146";

/** A connection that says nothing, or only the start of a request; resolves once open. */
function openSocket(server: TestServer, localAddress: string, bytes = ""): Promise<Socket> {
  const { port } = new URL(server.url);
  return new Promise((done, fail) => {
    const socket = connect({ host: "127.0.0.1", port: Number(port), localAddress }, () => {
      if (bytes) socket.write(bytes);
      done(socket);
    });
    // The server cuts these sockets on purpose, and an 'error' event without a listener is thrown.
    // This one stays on after the one below has fired.
    socket.on("error", () => {});
    socket.once("error", fail);
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((done) => (socket.destroyed ? done() : socket.once("close", () => done())));

/** Lets the server's connection handlers run for the sockets just opened. */
const settle = () => new Promise((done) => setTimeout(done, 50));

async function staffRecord(server: TestServer, localAddress = "127.0.0.1") {
  const res = await server.rawFrom(localAddress)(
    "GET",
    `/mobilservis/ikservismobil.php?tc=${KNOWN}`,
    { Connection: "close" },
  );
  return res.status;
}

describe("connection caps", () => {
  const sockets: Socket[] = [];
  let server: TestServer | undefined;
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await server?.close();
  });

  it("lets a normal request through when idle sockets fill the total cap", async () => {
    server = await startTestServer({ limits: { connections: { total: 4 } } });
    for (let i = 0; i < 4; i++) sockets.push(await openSocket(server, `127.0.1.${1 + (i % 3)}`));
    // The client's connect callback can run before the server's handler, so without this pause the
    // cap might not be full when the fifth connection comes.
    await settle();
    expect(await staffRecord(server)).toBe(200);
    // With 4 of 4 places taken, the guard drops the first idle entry in its map, the oldest:
    // sockets[0] goes and three stay.
    await closed(sockets[0] as Socket);
    expect(sockets.filter((socket) => !socket.destroyed)).toHaveLength(3);
  });

  it("turns a newcomer away only while every connection is busy and moving", async () => {
    server = await startTestServer({ limits: { connections: { total: 4 } } });
    // headers sent, the announced body never comes: a request under way on each
    for (let i = 0; i < 4; i++) sockets.push(await openSocket(server, "127.0.0.8", slowPost(100)));
    await settle();
    // About 50 ms in, no request has run for the guard's 1,000 ms, so none may be cut and the
    // newcomer is destroyed unanswered, seen as a hang-up or a reset depending on timing.
    await expect(staffRecord(server)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(sockets.every((socket) => !socket.destroyed)).toBe(true);
    // once their requests have run on for a while they may be cut for a newcomer
    await new Promise((done) => setTimeout(done, 1_100));
    expect(await staffRecord(server)).toBe(200);
    await closed(sockets[0] as Socket);
  });
});

/** A check-in whose headers announce `length` bytes of body, of which only "{" follows. */
const slowPost = (length: number) =>
  "POST /mobilservis/qr.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n" +
  `Content-Length: ${length}\r\n\r\n{`;

describe("connections under attack", () => {
  const sockets: Socket[] = [];
  let server: TestServer | undefined;
  let outer: string | undefined;
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await server?.close();
    server = undefined;
    if (outer) rmSync(outer, { recursive: true, force: true });
  });

  it("answers 1,000 staff requests sent side by side from one address", async () => {
    server = await startTestServer();
    // Without keep-alive each request opens its own connection, so a cap counted per address would
    // show up here as failures.
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    const { port } = new URL(server.url);
    try {
      const statuses = await Promise.all(
        Array.from(
          { length: 1000 },
          () =>
            new Promise<number>((done, fail) => {
              const req = request(
                {
                  agent,
                  host: "127.0.0.1",
                  port,
                  path: `/mobilservis/ikservismobil.php?tc=${KNOWN}`,
                },
                (res) => {
                  // An unread body never reaches 'end', and the promise would hang.
                  res.resume();
                  res.on("end", () => done(res.statusCode ?? 0));
                },
              );
              req.on("error", fail);
              req.end();
            }),
        ),
      );
      expect(statuses.filter((status) => status !== 200)).toEqual([]);
    } finally {
      agent.destroy();
    }
  });

  it("serves a probe while slow bodies trickle in from 16 addresses, and cuts each body by time", async () => {
    // With 0 ms per kilobyte each body gets 1,000 ms whatever its length. At about 1,000 bytes a
    // second the announced 60,000 would take a minute, and 32 sockets fill the cap exactly.
    server = await startTestServer({
      limits: { connections: { total: 32, bodyMs: 1_000, bodyMsPerKb: 0 } },
    });
    const trickles: NodeJS.Timeout[] = [];
    try {
      for (let i = 0; i < 32; i++) {
        const socket = await openSocket(server, `127.0.9.${1 + (i % 16)}`, slowPost(60_000));
        sockets.push(socket);
        // about a kilobyte a second: moving, never finishing
        trickles.push(setInterval(() => socket.writable && socket.write(" ".repeat(100)), 100));
      }
      // By then each body is past its own limit and past the guard's second for slow requests, so
      // room comes from a body already cut or from an eviction.
      await new Promise((done) => setTimeout(done, 1_100));
      expect(await staffRecord(server)).toBe(200);
      // every slow body is cut once its time is up, answered with 408 where it can be
      const replies = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<string>((done) => {
              let text = "";
              socket.on("data", (chunk: Buffer) => (text += chunk.toString()));
              socket.once("close", () => done(text));
            }),
        ),
      );
      expect(replies.some((text) => text.startsWith("HTTP/1.1 408"))).toBe(true);
    } finally {
      for (const trickle of trickles) clearInterval(trickle);
    }
  });

  it("closes a connection that pipelines more than its share of requests", async () => {
    server = await startTestServer();
    const request = `GET /mobilservis/duyuru.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const reply = await server.socket(request.repeat(50));
    const answered = reply.split("HTTP/1.1 200").length - 1;
    expect(answered).toBeGreaterThan(0);
    // The first request past the cap marks the connection as closing, and none is admitted after
    // that even as earlier ones finish. Those let through are still answered, hence more than
    // zero.
    expect(answered).toBeLessThanOrEqual(LIMITS.connections.pipelined);
  });

  it("holds memory to the file's size when clients pipeline requests for it and read nothing", async () => {
    outer = mkdtempSync(join(tmpdir(), "kvt-pipeline-"));
    const dist = join(outer, "dist");
    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "<!doctype html>");
    // an image, so that it goes out as it is: 4 MB a reply
    const size = 4 * 1024 * 1024;
    writeFileSync(join(dist, "big.png"), randomBytes(size));
    server = await startTestServer({
      staticDir: dist,
      limits: { connections: { stalledWriteMs: 2_000 } },
    });
    // Fetched before the baseline is taken, so what the server keeps from a first request does not
    // count as growth.
    expect((await server.raw("GET", "/big.png")).body.length).toBeGreaterThan(0);
    const before = process.memoryUsage().arrayBuffers;
    const pipelined = "GET /big.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n".repeat(6);
    for (let i = 0; i < 32; i++) {
      const socket = await openSocket(server, `127.0.10.${1 + i}`, pipelined);
      socket.pause();
      sockets.push(socket);
    }
    // copies would be 32 × 6 × 4 MB = 768 MB; shared, they are one file
    let peak = 0;
    // Twenty looks over two seconds keep the highest value, since a single late one could miss
    // memory freed when stalled connections are cut.
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 100));
      peak = Math.max(peak, process.memoryUsage().arrayBuffers - before);
    }
    // 64 MB is room for 16 copies of the file. Even one copy per connection, 32 × 4 MB = 128 MB,
    // would fail.
    expect(peak).toBeLessThan(64 * 1024 * 1024);
    // and a connection whose reply makes no progress is cut (a paused client
    // socket would not notice, so the server's own count tells)
    while (server.stats().openConnections > 0) await new Promise((done) => setTimeout(done, 200));
  });
});
