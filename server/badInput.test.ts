import { BODY_LIMIT_BYTES } from "./http";
import { startTestServer, type TestServer } from "./testing/harness";

const KNOWN = "10000000146";

describe("bad input", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // after every refusal the server still answers, and its data is intact
  afterEach(async () => {
    const body = await (await server.get(`mobilservis/ikservismobil.php?tc=${KNOWN}`)).json();
    expect(body.veriler[0].isimsoyisim).toBe("Mehmet Ali Kaya");
  });

  it.each([
    "/",
    "/mobilservis/",
    "/mobilservis/yok.php",
    "/index.php",
    "/ik/",
    "/ik/a/b.png",
    "/indirimservis.php/x",
  ])("answers 404 in Turkish for the unknown path %s", async (path) => {
    const res = await server.raw("GET", path);
    expect(res).toMatchObject({ status: 404, body: "İstenen adres bulunamadı." });
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  });

  it.each([
    ["POST", "/mobilservis/ikservismobil.php", "GET"],
    ["DELETE", "/indirimservis.php", "GET"],
    ["GET", "/mobilservis/qr.php", "POST"],
    ["PUT", "/mobilservis/log.php", "POST"],
  ])("answers 405 to %s %s", async (method, path, allowed) => {
    const res = await server.raw(method, path);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe(allowed);
    expect(res.body).toBe(`Bu adres yalnızca ${allowed} isteklerini kabul eder.`);
  });

  it.each([
    ["a photo name with an encoded slash", "/ik/..%2F..%2Fstaff-services.sqlite", 400],
    ["a photo name with an encoded backslash", "/ik/..%5Cstaff-services.sqlite", 400],
    ["an encoded dot segment", "/ik/%2e%2e/staff-services.sqlite", 400],
    ["a plain dot segment", "/ik/../staff-services.sqlite", 404],
    ["a hidden file", "/ik/.hidden.png", 400],
    ["a name that is not an image", "/ik/staff-services.sqlite", 400],
    ["a NUL byte", "/ik/10000000146.png%00.png", 400],
    ["a backslash", "/ik\\..\\staff-services.sqlite", 400],
    ["a missing photo", "/ik/12345678901.png", 404],
  ])("refuses %s in Turkish", async (_case, path, status) => {
    const res = await server.raw("GET", path);
    expect(res.status).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/Geçersiz|bulunamadı/);
  });

  it.each([
    ["staff record", "ikservismobil.php", { basari: false, veriler: [] }],
    ["salary", "maas.php", { basari: false, maaslar: [] }],
    ["inventory", "tasinir.php", { aciklamalar: [] }],
    ["weekly attendance", "pdksrapor.php", { veriler: [] }],
  ])(
    "answers a malformed query to the %s with 400 and its own reply shape",
    async (_name, endpoint, shape) => {
      for (const query of [
        "",
        "?tc=",
        "?tc=123",
        `?tc=${KNOWN}&tc=${KNOWN}`,
        "?tc=1000000014%",
        "?tc[]=10000000146",
      ]) {
        const res = await server.get(`mobilservis/${endpoint}${query}`);
        expect(res.status).toBe(400);
        const body = await res.json();
        expect(body).toMatchObject(shape);
        expect(body.hata).toMatch(/tc|T\.C\./);
      }
    },
  );

  it.each(["/mobilservis/qr.php", "/mobilservis/log.php"])(
    "answers 413 to a body over the limit posted to %s",
    async (path) => {
      const big = "x".repeat(BODY_LIMIT_BYTES + 1);
      const sized = await server.raw("POST", path, { "Content-Type": "application/json" }, big);
      expect(sized).toMatchObject({
        status: 413,
        body: "İstek gövdesi çok büyük: en fazla 64 KB kabul edilir.",
      });
      // without a length up front the limit applies while reading
      const chunked = await server.raw(
        "POST",
        path,
        { "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
        big,
      );
      expect(chunked.status).toBe(413);
    },
  );

  it("answers CORS preflights and marks every reply for any origin", async () => {
    const preflight = await server.raw("OPTIONS", "/mobilservis/qr.php", {
      Origin: "http://localhost:8081",
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "content-type",
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET,POST,OPTIONS",
      "access-control-allow-headers": "Content-Type",
    });
    for (const [method, path] of [
      ["GET", "/mobilservis/duyuru.php"],
      ["GET", "/nowhere"],
      ["POST", "/mobilservis/qr.php"],
    ] as const) {
      const res = await server.raw(method, path, { Origin: "http://localhost:8081" });
      expect(res.headers["access-control-allow-origin"]).toBe("*");
    }
  });
});

describe("an unexpected failure", () => {
  it("answers 500 in Turkish, logs it, and keeps serving", async () => {
    const lines: string[] = [];
    const server = await startTestServer({ log: (line) => lines.push(line) });
    try {
      server.clock.failWith(new Error("clock failure"));
      const res = await server.get("mobilservis/duyuru.php");
      expect(res.status).toBe(500);
      expect(res.headers.get("access-control-allow-origin")).toBe("*");
      expect(await res.text()).toBe(
        "Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.",
      );
      expect(lines.join("\n")).toContain("clock failure");

      server.clock.failWith(undefined);
      expect((await server.get("mobilservis/duyuru.php")).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
