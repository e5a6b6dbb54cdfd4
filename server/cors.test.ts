import { startTestServer, type TestServer } from "./testing/harness";

const PREFLIGHT = {
  "Access-Control-Request-Method": "POST",
  "Access-Control-Request-Headers": "content-type",
};

async function preflight(server: TestServer, origin: string) {
  return server.raw("OPTIONS", "/mobilservis/qr.php", { Origin: origin, ...PREFLIGHT });
}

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
