/** @jest-environment ./platform/testing/nodeFetchEnvironment.js */
import { createServer, type AddressInfo, type Socket } from "node:net";

import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from "./fetchHttp";
import { createHttp } from "./http";
import { nodeFetch, startWireServer } from "./testing/wireServer";

it("carries the status along and reads the body whole, whatever the status", async () => {
  const server = await startWireServer();
  try {
    // The letter takes two bytes in UTF-8, so the body runs past 140,000 bytes and can arrive in
    // several chunks, with a letter split between two. The line break and the closing space would
    // show up any trimming.
    const body = `${"ş".repeat(70_000)}\n son satır `;
    server.answer("big.txt", body, 503, "text/plain; charset=utf-8");
    const reply = await createHttp(nodeFetch()).send({
      method: "GET",
      url: `${server.baseUrl}big.txt`,
    });
    expect(reply).toEqual({ status: 503, body });
  } finally {
    await server.close();
  }
});

// A server that accepts the connection and then goes silent: before the
// status line, or after the headers with the body unfinished.
async function startSilentServer(stage: "before headers" | "mid-body") {
  const sockets: Socket[] = [];
  const closed: Promise<void>[] = [];
  const server = createServer((socket) => {
    sockets.push(socket);
    // Filled as each connection opens, so the array's length counts connections and each entry
    // settles when that socket has closed.
    closed.push(new Promise((resolve) => socket.on("close", () => resolve())));
    // Listening for data keeps the socket flowing even when nothing is answered. The mid-body
    // reply promises 100 bytes and sends 10, so the client goes on waiting for the other 90.
    socket.on("data", () => {
      if (stage === "mid-body")
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"basari":');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/mobilservis/ikservismobil.php?tc=10000000146`,
    closed,
    // A server's close calls back only after its connections have ended, so the sockets are
    // destroyed first.
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe("a server that accepted the request and went silent", () => {
  beforeEach(() => {
    // Only the client's own timer is faked; the sockets keep real time.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(["before headers", "mid-body"] as const)(
    "is given up %s once the time limit has passed, and the connection dropped",
    async (stage) => {
      const server = await startSilentServer(stage);
      try {
        let outcome: unknown = "pending";
        // Both outcomes land in the same variable, so `sent` itself never rejects and can be
        // awaited after the time limit.
        const sent = createHttp(nodeFetch())
          .send({ method: "GET", url: server.url })
          .then(
            (reply) => (outcome = reply),
            (error: unknown) => (outcome = error),
          );
        // The time limit's timer was already set when `send` was called; this wait makes sure
        // there is a connection to drop.
        await until(() => server.closed.length === 1);

        // At 29,999 ms the request must still be open, and settling gives a premature failure time
        // to show.
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
        await settle();
        expect(outcome).toBe("pending");

        // The 30,000th millisecond fires the timer, which rejects before it aborts, so the timeout
        // error wins over the fetch's own abort error.
        jest.advanceTimersByTime(1);
        await sent;
        expect(outcome).toBeInstanceOf(RequestTimeoutError);
        // Settles only if the abort reached the socket; a rejected promise alone would leave the
        // connection open.
        await server.closed[0];
      } finally {
        await server.close();
      }
    },
  );
});

// React Native's own fetch would add a "_" query parameter for the browser's
// cache option; the phone's cache is turned off natively instead.
it("hands the phone's fetch no cache option, the address left as it is", async () => {
  const seen: [string, RequestInit][] = [];
  const url = "https://ik.example.test/mobilservis/maas.php?tc=10000000146";
  await createHttp(async (u, init) => (seen.push([u, init]), new Response("{}"))).send({
    method: "GET",
    url,
  });
  // `in` looks for the key itself, so even a cache option set to undefined would fail here.
  expect(seen.map(([u, init]) => [u, "cache" in init])).toEqual([[url, false]]);
});

/**
 * Twenty real turns of the event loop let socket events and promise callbacks run while the faked
 * clock stands still.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Has no limit of its own: a condition that never comes true keeps it polling.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
