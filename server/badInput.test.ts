/*
 * Sends malformed, misplaced and oversized requests to a running test server and checks the
 * status, the Turkish text and that serving goes on afterwards. The first suite shares one server
 * across its cases, so a case must leave no state behind that a later one could trip over. The
 * other two suites start a server of their own, since they read its log, count its aborted
 * requests or make its clock throw, and they close it in `finally`. Requests whose exact path,
 * method or bytes matter go through `server.raw` or `server.socket`, plain reads through
 * `server.get`.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";

import { BODY_LIMIT_BYTES } from "./http";
import { startTestServer, type TestServer } from "./testing/harness";

const KNOWN = "10000000146";
const BAD_NAME = "Geçersiz fotoğraf adı.";
const BAD_ADDRESS = "Geçersiz istek adresi.";
const NO_PHOTO = "Fotoğraf bulunamadı.";

describe("bad input", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // an image beside the photo folder, which no photo name may reach
    writeFileSync(join(server.dataDir, "secret.png"), "gizli");
  });
  afterAll(() => server.close());

  // after every refusal the server still answers, and its data is intact
  afterEach(async () => {
    // An assertion that fails in this hook fails the case that just ran, so a request that breaks
    // the shared server is blamed itself and not the case after it.
    const body = await (await server.get(`mobilservis/ikservismobil.php?tc=${KNOWN}`)).json();
    expect(body.veriler[0].isimsoyisim).toBe("Mehmet Ali Kaya");
  });

  // Near misses of real addresses: a folder without an endpoint, an extra segment after
  // `indirimservis.php`, a photo path one level too deep. A route that matched by prefix would
  // answer some of them.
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

  // The last column is the one method the address accepts; it must appear both in the `Allow`
  // header and in the text.
  it.each([
    ["POST", "/mobilservis/ikservismobil.php", "GET"],
    ["DELETE", "/indirimservis.php", "GET"],
    ["GET", "/mobilservis/qr.php", "POST"],
    ["PUT", "/mobilservis/log.php", "POST"],
    ["POST", "/ik/10000000146.png", "GET"],
  ])("answers 405 to %s %s", async (method, path, allowed) => {
    const res = await server.raw(method, path);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe(allowed);
    expect(res.body).toBe(`Bu adres yalnızca ${allowed} isteklerini kabul eder.`);
  });

  // The expected text tells which check refused: the address as a whole or the photo name inside
  // it. `x%2F..%2F..%2Fsecret.png` decodes to `x/../../secret.png`, where the first `..` cancels
  // `x` and the second leaves the photo folder for the image planted beside it.
  it.each([
    ["an encoded slash leading out of the folder", "/ik/x%2F..%2F..%2Fsecret.png", 400, BAD_NAME],
    ["an encoded backslash", "/ik/x%5C..%5C..%5Csecret.png", 400, BAD_NAME],
    ["an encoded slash and dots", "/ik/..%2F..%2Fstaff-services.sqlite", 400, BAD_NAME],
    ["an encoded dot segment", "/ik/%2e%2e/staff-services.sqlite", 400, BAD_ADDRESS],
    ["a plain dot segment", "/ik/../staff-services.sqlite", 404, "İstenen adres bulunamadı."],
    ["a hidden file", "/ik/.hidden.png", 400, BAD_NAME],
    ["a name that is not an image", "/ik/staff-services.sqlite", 400, BAD_NAME],
    ["a NUL byte", "/ik/10000000146.png%00.png", 400, BAD_NAME],
    ["a backslash", "/ik\\..\\staff-services.sqlite", 400, BAD_ADDRESS],
    ["a missing photo", "/ik/12345678901.png", 404, NO_PHOTO],
  ])("refuses %s in Turkish", async (_case, path, status, text) => {
    // A URL parser such as the one behind `fetch` resolves `..` and `%2e%2e` and turns backslashes
    // into slashes before sending, so these paths have to go out unparsed.
    const res = await server.raw("GET", path);
    expect(res).toMatchObject({ status, body: text });
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  });

  // Each endpoint keeps its list under its own key, and a refusal still carries that key with an
  // empty list. `toMatchObject` compares array lengths, so `[]` here means truly empty.
  it.each([
    ["staff record", "ikservismobil.php", { basari: false, veriler: [] }],
    ["salary", "maas.php", { basari: false, maaslar: [] }],
    ["inventory", "tasinir.php", { aciklamalar: [] }],
    ["weekly attendance", "pdksrapor.php", { veriler: [] }],
  ])(
    "answers a malformed query to the %s with 400 and its own reply shape",
    async (_name, endpoint, shape) => {
      // `1000000014%` has eleven characters, so a check of length alone would pass it. The
      // repeated `tc` is refused although both values are valid and equal, and `tc[]` is a
      // different parameter name, which leaves `tc` absent.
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
      // One byte past the limit, as each `x` is a single byte. The body is not JSON either, so a
      // 413 instead of a 400 shows that size is judged before content.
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

  it("answers 431 in Turkish to an address too long for the parser", async () => {
    // Node's parser caps the request line and headers at 16 KB by default, so 20,000 digits fail
    // before a route could answer.
    const res = await server.raw("GET", `/mobilservis/ikservismobil.php?tc=${"1".repeat(20_000)}`);
    expect(res).toMatchObject({ status: 431, body: "İstek adresi veya başlıkları çok büyük." });
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  });

  // The samples break at successive stages: request line, header, length, chunk size. In the last
  // one the head is complete and valid, so a handler may already have the request when `zz`, which
  // is not hexadecimal, fails.
  it.each([
    ["a request line that is no HTTP", "BLAH\r\n\r\n"],
    ["a header line without a colon", "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nFoo bar\r\n\r\n"],
    [
      "a length that is not a number",
      "POST /mobilservis/qr.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: x\r\n\r\n",
    ],
    [
      "a broken chunk",
      "POST /mobilservis/log.php HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n",
    ],
  ])("answers 400 in Turkish to %s", async (_case, bytes) => {
    const reply = await server.socket(bytes);
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    // The text must directly follow the blank line and end the stream, which rules out chunk
    // framing and a second reply behind it.
    expect(reply).toMatch(/\r\n\r\nGeçersiz HTTP isteği\.$/);
  });
});

describe("a client that hangs up halfway through its body", () => {
  it("stores nothing, is counted rather than logged each time, and serving goes on", async () => {
    const lines: string[] = [];
    const server = await startTestServer({ log: (line) => lines.push(line) });
    try {
      // Ends with the blank line that closes the headers, so whatever is appended counts as body;
      // only the framing header varies.
      const head = (framing: string) =>
        `POST /mobilservis/qr.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`;
      // Lacks just the closing brace and names a real person and code, so a server that acted on
      // what had arrived would leave an entry to find.
      const partial = `{"tc":"${KNOWN}","qrdata":"100001"`;
      // one body with its length announced, one sent in chunks; both cut short
      await server.socket(head("Content-Length: 500") + partial);
      // The chunk itself is whole, 37 characters announced as hexadecimal 25; what never comes is
      // the zero-length chunk that ends the body.
      await server.socket(
        head("Transfer-Encoding: chunked") + `${partial.length.toString(16)}\r\n${partial}\r\n`,
      );
      for (let i = 0; i < 50; i++) await server.socket(head("Content-Length: 500") + partial);
      const week = await (await server.get(`mobilservis/pdksrapor.php?tc=${KNOWN}`)).json();
      // Today is a workday and is listed even without check-ins, so the last row is today's and
      // its empty time means nothing was stored.
      expect(week.veriler.at(-1)).toMatchObject({ tarih: "23.12.2026", giris_saati: "" });
      // One body with a length, one chunked and 50 more make 52, while the log below holds a
      // single line for them.
      expect(server.stats().abortedRequests).toBe(52);
      const messages = lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
      expect(messages.filter((message) => /closed before/.test(message))).toEqual([
        "1 request(s) closed before their body arrived",
      ]);
    } finally {
      await server.close();
    }
  });
});

describe("an unexpected failure", () => {
  it("answers 500 in Turkish, logs it, and keeps serving", async () => {
    const lines: string[] = [];
    const server = await startTestServer({ log: (line) => lines.push(line) });
    try {
      // From here on a handler that reads the time throws.
      server.clock.failWith(new Error("clock failure"));
      const res = await server.get("mobilservis/duyuru.php", {
        headers: { Origin: "http://localhost:8081" },
      });
      expect(res.status).toBe(500);
      // a web build on another origin can still read why
      expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
      // The exact comparison also shows that the error's own message stays out of the reply; it is
      // expected only in the log.
      expect(await res.text()).toBe(
        "Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.",
      );
      expect(lines.join("\n")).toContain("clock failure");

      // Recovery is checked on the same server, without a restart.
      server.clock.failWith(undefined);
      expect((await server.get("mobilservis/duyuru.php")).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
