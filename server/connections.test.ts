import { connect, type Socket } from "node:net";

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
    await settle();
    expect(await staffRecord(server)).toBe(200);
    await closed(sockets[0] as Socket);
    expect(sockets.filter((socket) => !socket.destroyed)).toHaveLength(3);
  });

  it("turns a newcomer away when every connection has a request under way", async () => {
    server = await startTestServer({ limits: { connections: { total: 4 } } });
    // headers sent, the announced body never comes: a request under way on each
    const slow =
      "POST /mobilservis/qr.php HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n" +
      "Content-Length: 100\r\n\r\n{";
    for (let i = 0; i < 4; i++) sockets.push(await openSocket(server, "127.0.0.8", slow));
    await settle();
    await expect(staffRecord(server)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(sockets.every((socket) => !socket.destroyed)).toBe(true);
  });
});
