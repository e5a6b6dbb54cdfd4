/** @jest-environment ./platform/testing/nodeFetchEnvironment.js */
import { createHttp } from "@/platform/http";
import {
  nodeFetch,
  parseMultipart,
  startWireServer,
  type WireServer,
} from "@/platform/testing/wireServer";

import { acceptStaffRecord } from "./acceptance";
import { createStaffServices, type StaffServices } from "./staffServices";

/**
 * Both are assigned in beforeAll, so only hooks and test bodies may read them. The it.each rows
 * are built earlier, while Jest collects the tests, which is why they take the services as a
 * parameter `s` and hold bare paths instead of full addresses.
 */
let server: WireServer;
let services: StaffServices;

beforeAll(async () => {
  server = await startWireServer();
  // The discounts base gets a path prefix of its own on the same server. A call built on the wrong
  // base then shows in the request target: discounts must arrive below /indirim/, not
  // /mobilservis/.
  services = createStaffServices(createHttp(nodeFetch()), {
    staffServicesBaseUrl: server.baseUrl,
    discountsServiceBaseUrl: `${server.baseUrl}indirim/`,
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array. Without this, `only`
  // would also count the requests of earlier tests.
  server.requests.length = 0;
});

/**
 * Yields the single request of the current test. The count is checked first, so a repeated or
 * stray request fails the test, and the `!` holds because the length is then known to be 1.
 */
function only() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

// Eleven characters with letters, Turkish letters and query syntax in them.
const oddTc = "1234ab ğŞ&=";
/**
 * Traced by character: the space becomes %20 and not a plus sign, ğ its two UTF-8 bytes C4 9F, Ş
 * the bytes C5 9E, & becomes %26 and = becomes %3D. Unescaped, the last two would cut the identity
 * short and start another parameter.
 */
const oddTcEncoded = "1234ab%20%C4%9F%C5%9E%26%3D";

describe("GET requests", () => {
  it.each<[string, (s: StaffServices) => Promise<unknown>, string]>([
    [
      "verification",
      (s) => s.verification("12345678901", "0427"),
      "/mobilservis/dogrulama.php?tc=12345678901&kod=0427",
    ],
    [
      "verification, odd identity",
      (s) => s.verification(oddTc, "0427"),
      `/mobilservis/dogrulama.php?tc=${oddTcEncoded}&kod=0427`,
    ],
    [
      "staff record",
      (s) => s.staffRecord(oddTc),
      `/mobilservis/ikservismobil.php?tc=${oddTcEncoded}`,
    ],
    ["announcement", (s) => s.announcement(), "/mobilservis/duyuru.php"],
    ["inventory", (s) => s.inventory("12345678901"), "/mobilservis/tasinir.php?tc=12345678901"],
    ["salary", (s) => s.salary(oddTc), `/mobilservis/maas.php?tc=${oddTcEncoded}`],
    [
      "weekly attendance",
      (s) => s.weeklyAttendance(oddTc),
      `/mobilservis/pdksrapor.php?tc=${oddTcEncoded}`,
    ],
    ["discounts", (s) => s.discounts(), "/indirim/indirimservis.php"],
  ])("%s goes out as a bare GET", async (_name, call, target) => {
    // Answers are registered by path without the leading slash or the query, so
    // "/mobilservis/maas.php?tc=..." becomes "mobilservis/maas.php".
    const path = target.split("?")[0]!.slice(1);
    // One body does for all rows: it parses as an object for the JSON endpoints, and the
    // announcement reads it as plain text.
    server.answer(path, "{}");
    await call(services);
    const request = only();
    expect(request.method).toBe("GET");
    expect(request.target).toBe(target);
    expect(request.body).toHaveLength(0);
    // A misspelt name would pass unnoticed, since its value is undefined too. Names added here
    // must be in lower case, the form in which the request's headers are keyed.
    for (const header of [
      "cookie",
      "authorization",
      "content-type",
      "content-length",
      "transfer-encoding",
    ]) {
      expect(request.headers[header]).toBeUndefined();
    }
  });
});

describe("replies", () => {
  // The services read only the reply's body and never its status, so the acceptance rule alone
  // decides whether the record counts.
  it("hands over a JSON reply with status 500 as it would with 200", async () => {
    const body = JSON.stringify({
      basari: true,
      veriler: [{ isimsoyisim: "AYŞE YILDIZ", kalanizin: 12 }],
    });
    server.answer("mobilservis/ikservismobil.php", body, 500);
    const reply = await services.staffRecord("12345678901");
    expect(acceptStaffRecord(reply)).toEqual({ isimsoyisim: "AYŞE YILDIZ", kalanizin: 12 });
  });

  // JSON.parse throws inside the async getJson, so the caller sees a rejected promise. The
  // announcement is left out because its body is never parsed.
  it.each<[string, string, (s: StaffServices) => Promise<unknown>]>([
    ["verification", "mobilservis/dogrulama.php", (s) => s.verification("12345678901", "0427")],
    ["staff record", "mobilservis/ikservismobil.php", (s) => s.staffRecord("12345678901")],
    ["inventory", "mobilservis/tasinir.php", (s) => s.inventory("12345678901")],
    ["salary", "mobilservis/maas.php", (s) => s.salary("12345678901")],
    ["weekly attendance", "mobilservis/pdksrapor.php", (s) => s.weeklyAttendance("12345678901")],
    ["discounts", "indirim/indirimservis.php", (s) => s.discounts()],
  ])("%s fails on a body that is not JSON", async (_name, path, call) => {
    server.answer(path, "<html>Sunucu hatası</html>", 200, "text/html");
    await expect(call(services)).rejects.toThrow(SyntaxError);
    // An empty body is no JSON either; it must fail and not pass for an empty object.
    server.answer(path, "");
    await expect(call(services)).rejects.toThrow(SyntaxError);
  });

  // The two leading spaces and the final line feed would expose a trim anywhere on the way.
  it("reads the announcement whole, white space and Turkish letters kept", async () => {
    server.answer(
      "mobilservis/duyuru.php",
      "  Yarın öğleden sonra İŞ GÜVENLİĞİ eğitimi var.\n",
      200,
      "text/plain; charset=utf-8",
    );
    await expect(services.announcement()).resolves.toBe(
      "  Yarın öğleden sonra İŞ GÜVENLİĞİ eğitimi var.\n",
    );
  });

  // `success` must come back as the number 1, not turned into true, because judging it is left to
  // the acceptance rule. `extra` is not in the field list and is dropped, while "0381" stays text
  // and so keeps its leading zero.
  it("keeps the verification fields it reads", async () => {
    server.answer(
      "mobilservis/dogrulama.php",
      '{"success":1,"telefon_last4":"0381","extra":{"x":1}}',
    );
    await expect(services.verification("12345678901", "0427")).resolves.toEqual({
      success: 1,
      telefon_last4: "0381",
    });
  });

  it("fails when the server cannot be reached", async () => {
    // Starting a server and closing it again yields a well-formed address on which nothing listens
    // any more. It is a second server, so the shared one keeps running for the other tests.
    const closed = await startWireServer();
    await closed.close();
    const offline = createStaffServices(createHttp(nodeFetch()), {
      staffServicesBaseUrl: closed.baseUrl,
      discountsServiceBaseUrl: closed.baseUrl,
    });
    await expect(offline.announcement()).rejects.toThrow();
  });
});

describe("QR check-in", () => {
  it("posts the body byte for byte as UTF-8 JSON and yields the answer verbatim", async () => {
    server.answer(
      "mobilservis/qr.php",
      "Giriş kaydınız alındı: 08:12 ",
      200,
      "text/plain; charset=utf-8",
    );
    const answer = await services.qrCheckIn({
      // Keys deliberately out of order: the wire order must not follow the caller's.
      deviceId: "0a1b2c3d4e5f60718293a4b5",
      model: "Redmi Note 12",
      marka: "Xiaomi",
      adres: "Kızılay Mah. Atatürk Bulvarı, Çankaya/Ankara",
      qrdata: "\uFEFF 100245 ",
      tc: null,
    });

    const request = only();
    expect(request.method).toBe("POST");
    expect(request.target).toBe("/mobilservis/qr.php");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    // The keys stand in the order of the literal in qrCheckInJson. A null `tc` is written out as
    // null, whereas JSON.stringify would leave out an undefined one.
    const expected =
      '{"tc":null,"qrdata":"\uFEFF 100245 ","adres":"Kızılay Mah. Atatürk Bulvarı, Çankaya/Ankara",' +
      '"marka":"Xiaomi","model":"Redmi Note 12","deviceId":"0a1b2c3d4e5f60718293a4b5"}';
    // Bytes are compared, not decoded text, since a decoder may swallow a byte-order mark. The
    // text up to the opening quote of the qrdata value, `{"tc":null,"qrdata":"`, fills bytes 0 to
    // 20, so the mark must lie at 21 to 23.
    expect(request.body.equals(Buffer.from(expected, "utf8"))).toBe(true);
    // The byte-order mark travels as its three UTF-8 bytes, not escaped.
    expect(request.body.subarray(21, 24)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(answer).toBe("Giriş kaydınız alındı: 08:12 ");
  });
});

describe("event post", () => {
  it("sends a multipart form with the fields in the given order and yields the reply text", async () => {
    server.answer("mobilservis/log.php", "kayıt tamam", 200, "text/plain; charset=utf-8");
    // The empty `cihaz_marka` checks that a field without a value is still sent as a part of its
    // own.
    const fields = [
      ["tc", "12345678901"],
      ["tarih", "2026-12-23 06:05:00"],
      ["cihaz_marka", ""],
      ["aciklama", "ÇIKIŞ"],
      ["token", "yok"],
    ] as const;
    await expect(services.postEvent(fields)).resolves.toBe("kayıt tamam");
    const request = only();
    expect(request.method).toBe("POST");
    expect(request.target).toBe("/mobilservis/log.php");
    // The form is compared as a list of pairs, so a changed order fails as well as a lost field.
    expect(parseMultipart(request.headers["content-type"], request.body)).toEqual(fields);
  });
});

describe("staff photo", () => {
  // Nothing is requested here: photoUrl only joins strings. Spaces and Turkish letters stay
  // unescaped, and a slash in the name stays a slash.
  it("appends the file name unchanged below ik/", () => {
    expect(services.photoUrl("ab c/Şükrü 1.jpg")).toBe(`${server.baseUrl}ik/ab c/Şükrü 1.jpg`);
  });
});
