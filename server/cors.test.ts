/*
 * Sends requests with chosen Origin and Host headers to a test server and checks which are let in.
 * Origins are tried both as a preflight and as a plain GET, because a browser needs the right
 * answer to each. Host names are tried over HTTP, and by calling hostPolicy directly where the
 * result depends on the machine's addresses. The last test looks in the database to see that a
 * refused form left nothing behind.
 */
import { hostPolicy } from "./hosts";
import { multipart, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, type TestServer } from "./testing/harness";

/**
 * What a browser asks before a cross-origin POST of JSON, a content type it may not send to
 * another origin without permission.
 */
const PREFLIGHT = {
  "Access-Control-Request-Method": "POST",
  "Access-Control-Request-Headers": "content-type",
};

async function preflight(server: TestServer, origin: string) {
  return server.raw("OPTIONS", "/mobilservis/qr.php", { Origin: origin, ...PREFLIGHT });
}

/**
 * Undefined when the reply carries no such header, and the browser then keeps the reply from the
 * page, whatever its status.
 */
async function allowedOn(server: TestServer, origin: string) {
  return (await server.raw("GET", "/mobilservis/duyuru.php", { Origin: origin })).headers[
    "access-control-allow-origin"
  ];
}

describe("origins in development", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ allowedOrigins: ["https://personel.kvt.example"] });
  });
  afterAll(() => server.close());

  it.each(["http://localhost:8081", "http://127.0.0.1:19006", "http://[::1]:8081"])(
    "lets the loopback page %s read the replies",
    async (origin) => {
      const res = await preflight(server, origin);
      expect(res.status).toBe(204);
      expect(res.headers).toMatchObject({
        "access-control-allow-origin": origin,
        "access-control-allow-methods": "GET,POST,OPTIONS",
        "access-control-allow-headers": "Content-Type",
      });
      expect(await allowedOn(server, origin)).toBe(origin);
    },
  );

  it("lets an origin it was told about read the replies", async () => {
    expect((await preflight(server, "https://personel.kvt.example")).status).toBe(204);
    expect(await allowedOn(server, "https://personel.kvt.example")).toBe(
      "https://personel.kvt.example",
    );
  });

  // Each entry comes close to an allowed origin: a longer host name, http in place of https, or
  // "null", which browsers send for opaque origins. Matching by prefix or by host alone would let
  // some through.
  it.each([
    "https://evil.example",
    "http://localhost.evil.example",
    "http://127.0.0.1.evil.example:8081",
    "https://personel.kvt.example.evil.example",
    "http://personel.kvt.example",
    "null",
  ])("refuses the foreign origin %s", async (origin) => {
    const res = await preflight(server, origin);
    expect(res).toMatchObject({
      status: 403,
      body: "Bu kaynaktan gelen isteklere izin verilmiyor.",
    });
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
    expect(await allowedOn(server, origin)).toBeUndefined();
  });
});

describe("origins behind a proxy", () => {
  // The loopback page that passes in development is refused here, so only the list decides.
  it("allows only the origins it was told about", async () => {
    const server = await startTestServer({
      behindProxy: true,
      allowedOrigins: ["https://personel.kvt.example"],
    });
    try {
      expect((await preflight(server, "http://localhost:8081")).status).toBe(403);
      expect(await allowedOn(server, "http://localhost:8081")).toBeUndefined();
      expect(await allowedOn(server, "https://personel.kvt.example")).toBe(
        "https://personel.kvt.example",
      );
    } finally {
      await server.close();
    }
  });
});

describe("host names", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ serverNames: ["personel.kvt.example"] });
  });
  afterAll(() => server.close());

  const withHost = (host: string) => server.raw("GET", "/mobilservis/duyuru.php", { Host: host });

  // Neither the port nor the case of the name counts, and an IPv6 address comes in brackets.
  it.each([
    "127.0.0.1",
    "127.0.0.1:8787",
    "localhost:8787",
    "[::1]:8787",
    "personel.kvt.example",
    "PERSONEL.kvt.example:443",
  ])("answers a request for %s", async (host) => {
    expect((await withHost(host)).status).toBe(200);
  });

  // a page elsewhere whose own name now points at this machine (DNS rebinding)
  it.each([
    "rebind.evil.example:8787",
    "localhost.evil.example",
    "10.0.0.5",
    "personel.kvt.example.evil.example",
  ])("refuses a request for %s", async (host) => {
    expect(await withHost(host)).toMatchObject({
      status: 421,
      body: "Bu sunucu bu adla istek kabul etmiyor.",
    });
  });

  // one proxy or cache may read the first Host and another the last
  it.each([
    ["127.0.0.1", "rebind.evil.example"],
    ["rebind.evil.example", "127.0.0.1"],
    ["127.0.0.1", "127.0.0.1"],
  ])("refuses a request naming two hosts, %s and %s", async (first, second) => {
    // Written out by hand so that both Host lines are sent. Node's req.headers keeps only the
    // first, so a check of that alone would pass the first pair. The third pair shows that two
    // equal hosts are refused as well.
    const reply = await server.socket(
      `GET /mobilservis/duyuru.php HTTP/1.1\r\nHost: ${first}\r\nHost: ${second}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 421 /);
    expect(reply).toContain("Bu sunucu bu adla istek kabul etmiyor.");
  });

  it("answers every address of the machine when it listens on all of them", () => {
    // The machine's addresses are handed in, so the result does not depend on where the test runs.
    const ours = hostPolicy("0.0.0.0", [], () => ["127.0.0.1", "192.168.1.20", "fe80::1"]);
    expect(["192.168.1.20:8787", "[fe80::1]:8787", "localhost"].map(ours)).toEqual([
      true,
      true,
      true,
    ]);
    // Undefined stands for a request without a Host header.
    expect(["192.168.1.21:8787", "evil.example", undefined].map(ours)).toEqual([
      false,
      false,
      false,
    ]);
    // listening on one address, the others are not its names
    expect(hostPolicy("192.168.1.20", [], () => ["10.1.1.1"])("10.1.1.1")).toBe(false);
  });
});

describe("a form posted from another site", () => {
  it("is refused and changes nothing, while the server's own pages post as ever", async () => {
    const server = await startTestServer();
    try {
      // Browsers send a multipart form to another site without a preflight, so the POST itself has
      // to be refused by its Origin.
      const post = async (origin: string, token: string) => {
        const { headers, body } = await multipart({ ...SIGN_IN_EVENT, token });
        return server.raw("POST", "/mobilservis/log.php", { ...headers, Origin: origin }, body);
      };
      expect(await post("https://evil.example", "attacker-token")).toMatchObject({
        status: 403,
        body: "Bu kaynaktan gelen isteklere izin verilmiyor.",
      });
      // Read before the accepted post below, so anything found here would come from the refused
      // one.
      expect(await server.query("SELECT count(*) AS n FROM events")).toEqual([{ n: 0 }]);
      expect(await server.query("SELECT token FROM push_tokens")).toEqual([]);
      const own = new URL(server.url).origin;
      // The same form passes from the server's own origin, which is on no list given here, so the
      // 403 above was about the origin and not the form.
      expect(await post(own, "own-token")).toMatchObject({ status: 200, body: "Kayıt alındı." });
    } finally {
      await server.close();
    }
  });
});
