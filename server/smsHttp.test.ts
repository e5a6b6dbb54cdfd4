/*
 * Checks the HTTP SMS gateway over real connections to a small server on loopback that plays the
 * operator. Most cases go the whole way: a verification request to a test server, from there
 * through HttpSmsGateway to the fake operator, then back as the app's reply and the server's log.
 * The form and GET cases call send directly, and the settings cases need no server. Each test that
 * starts a fake operator also closes it, so no socket outlives the test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import {
  HttpSmsGateway,
  httpSmsSettingsFromEnv,
  internationalNumber,
  SmsSettingsError,
  type HttpSmsSettings,
} from "./smsHttp";
import { KNOWN } from "./testing/fixtures";
import { startTestServer } from "./testing/harness";

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * An operator's gateway on loopback that answers each request in turn with
 * the next of `statuses`; "hang" never answers.
 */
async function fakeGateway(statuses: (number | "hang")[]) {
  // Returned to the test as the same live array, so requests that arrive later show up in it too.
  const received: Received[] = [];
  const hanging: ServerResponse[] = [];
  const server = createServer((req, res) => {
    // The pieces are joined before decoding, since a letter such as ğ takes two bytes and could be
    // split between two chunks.
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      received.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      // The request was just recorded, so its index is length - 1, and the last status repeats
      // once the list runs out. With [500, 502, 200] the third request gets 200; with ["hang"] the
      // second hangs as well.
      const status = statuses[Math.min(received.length - 1, statuses.length - 1)] ?? 200;
      if (status === "hang") {
        // Kept so that close can end the response; nothing else would finish it.
        hanging.push(res);
        return;
      }
      // an operator's answer that quotes what it was sent
      res.writeHead(status, { "Content-Type": "text/plain" }).end(`to ${req.url} ${status}`);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((done) => {
        // Open connections go first, because the callback of server.close waits until none is
        // left.
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Starts from the real environment reader, so the tests use its own default template and content
 * type. Values in `more` are spread last and win over the test timings.
 */
function settings(url: string, more: Partial<HttpSmsSettings> = {}): HttpSmsSettings {
  const fromEnv = httpSmsSettingsFromEnv({
    SMS_GATEWAY_URL: `${url}/send`,
    SMS_GATEWAY_TOKEN: "s3cret-token",
  });
  if (!fromEnv) throw new Error("no settings");
  // A generous attempt time, so that a busy machine never turns a reply into a timeout.
  return { ...fromEnv, timeoutMs: 30_000, backoffMs: 10, ...more };
}

/**
 * The same text is expected for a refusal, a server error and a timeout; the cause appears in the
 * log alone.
 */
const SENT_TEXT = "Doğrulama kodu gönderilemedi. Lütfen daha sonra tekrar deneyiniz.";

/**
 * Runs one verification through a fresh server and returns the reply with the log lines joined, so
 * a test can check what the app hears and what is logged.
 */
async function verifyThrough(gatewaySettings: HttpSmsSettings) {
  const lines: string[] = [];
  const server = await startTestServer({
    sms: new HttpSmsGateway(gatewaySettings),
    log: (line) => lines.push(line),
  });
  try {
    const res = await server.get(`mobilservis/dogrulama.php?tc=${KNOWN}&kod=4821`);
    return { status: res.status, body: (await res.json()) as unknown, log: lines.join("\n") };
  } finally {
    await server.close();
  }
}

describe("the HTTP SMS gateway", () => {
  it("posts the international number and the message with the credentials, and the app hears of success", async () => {
    const gateway = await fakeGateway([200]);
    try {
      const reply = await verifyThrough(settings(gateway.url));
      expect(reply).toMatchObject({
        status: 200,
        body: { success: true, telefon_last4: "2763" },
      });
      expect(gateway.received).toHaveLength(1);
      const [request] = gateway.received;
      expect(request).toMatchObject({ method: "POST", url: "/send" });
      expect(request?.headers.authorization).toBe("Bearer s3cret-token");
      expect(request?.headers["content-type"]).toBe("application/json");
      expect(JSON.parse(request?.body ?? "")).toEqual({
        to: "+905324182763",
        text: "KVT Mobil doğrulama kodunuz: 4821. Bu kodu kimseyle paylaşmayınız.",
      });
      // The log may hold neither the code, the token nor the phone number, in its international or
      // its recorded spacing. The word boundaries keep a longer number that merely contains 4821
      // from matching.
      expect(reply.log).not.toMatch(/\b4821\b|s3cret|5324182763|418 27 63/);
    } finally {
      await gateway.close();
    }
  });

  it.each([
    ["a 4xx is final", [400], 1, 400],
    ["a 5xx is tried again", [503, 503, 503], 3, 503],
  ] as const)("fails the verification when %s", async (_case, statuses, attempts, code) => {
    const gateway = await fakeGateway([...statuses]);
    try {
      // Two retries allow up to three attempts: 503 uses all three, while 400 stops after the
      // first.
      const reply = await verifyThrough(settings(gateway.url, { retries: 2 }));
      expect(reply.status).toBe(502);
      expect(reply.body).toEqual({ success: false, error: SENT_TEXT });
      expect(gateway.received).toHaveLength(attempts);
      expect(reply.log).toContain(`SmsGatewayError (${code})`);
      expect(reply.log).not.toMatch(/\b4821\b|s3cret|5324182763|418 27 63/);
    } finally {
      await gateway.close();
    }
  });

  it("succeeds when a 5xx is followed by an acceptance, waiting longer before each retry", async () => {
    const gateway = await fakeGateway([500, 502, 200]);
    try {
      const started = Date.now();
      const reply = await verifyThrough(settings(gateway.url, { retries: 3, backoffMs: 100 }));
      expect(reply.body).toEqual({ success: true, telefon_last4: "2763" });
      // The fourth attempt that three retries would allow is not made, since the third was
      // accepted.
      expect(gateway.received).toHaveLength(3);
      // waits of 100 and then 200 ms lie between the three attempts
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    } finally {
      await gateway.close();
    }
  });

  it("gives up on a gateway that hangs past the time limit of each attempt", async () => {
    const gateway = await fakeGateway(["hang"]);
    try {
      // Replaces the generous 30 seconds with 200 ms. One retry makes two attempts, so the count
      // below shows that a timeout is tried again.
      const reply = await verifyThrough(settings(gateway.url, { timeoutMs: 200, retries: 1 }));
      expect(reply.status).toBe(502);
      expect(reply.body).toEqual({ success: false, error: SENT_TEXT });
      expect(gateway.received).toHaveLength(2);
      expect(reply.log).toContain("SmsGatewayError (timeout)");
    } finally {
      await gateway.close();
    }
  });

  it("treats a gateway that cannot be reached as a network failure", async () => {
    const gateway = await fakeGateway([200]);
    const { url } = gateway;
    // Closing first leaves an address where nothing listens any more, so the connection itself
    // fails.
    await gateway.close();
    const reply = await verifyThrough(settings(url, { retries: 1 }));
    expect(reply.status).toBe(502);
    expect(reply.log).toContain("SmsGatewayError (network)");
  });

  it("fills a form body and a GET address with their own escaping", async () => {
    const gateway = await fakeGateway([200]);
    try {
      const form = new HttpSmsGateway(
        settings(gateway.url, {
          bodyTemplate: "msisdn={phone}&msg={message}&from=KVT",
          contentType: "application/x-www-form-urlencoded",
        }),
      );
      const get = new HttpSmsGateway(
        settings(gateway.url, { method: "GET", url: `${gateway.url}/q?to={phone}&t={message}` }),
      );
      // Each awkward character tests the escaping: a bare & would cut the message short, and a
      // bare + in the phone number would be read back as a space.
      const message = { tc: KNOWN, to: "0532 418 27 63", text: "kod: 1234 & ğ", code: "1234" };
      // Awaited one after the other, so the form post is the first request recorded and the GET
      // the second.
      await form.send(message);
      await get.send(message);
      const [posted, got] = gateway.received;
      expect(Object.fromEntries(new URLSearchParams(posted?.body))).toEqual({
        msisdn: "+905324182763",
        msg: "kod: 1234 & ğ",
        from: "KVT",
      });
      // The recorded address is only a path and query, so it needs a base before URL can parse it.
      const query = new URL(got?.url ?? "", gateway.url).searchParams;
      expect([query.get("to"), query.get("t"), got?.body]).toEqual([
        "+905324182763",
        "kod: 1234 & ğ",
        "",
      ]);
    } finally {
      await gateway.close();
    }
  });
});

describe("the HTTP SMS gateway's settings", () => {
  // A number with a leading 0 or no prefix gets +90, 00 counts as +, and a country code already
  // present is kept, as with +49.
  it.each([
    ["0532 418 27 63", "+905324182763"],
    ["5324182763", "+905324182763"],
    ["+90 532 418 27 63", "+905324182763"],
    ["0090 532 418 27 63", "+905324182763"],
    ["905324182763", "+905324182763"],
    ["+49 151 2345678", "+491512345678"],
  ])("writes %s as %s", (recorded, international) => {
    expect(internationalNumber(recorded)).toBe(international);
  });

  it("takes basic credentials, headers and figures from the environment", () => {
    // "put" comes back in capitals, a retry count of "0" stays 0, and the password keeps its
    // colon, since Basic credentials split at the first one only. The back-off is not given and
    // takes its default of 500.
    expect(
      httpSmsSettingsFromEnv({
        SMS_GATEWAY_URL: "https://sms.example/api",
        SMS_GATEWAY_METHOD: "put",
        SMS_GATEWAY_USERNAME: "kvt",
        SMS_GATEWAY_PASSWORD: "pa:ss",
        SMS_GATEWAY_HEADERS: '{"X-Api-Key":"k1"}',
        SMS_GATEWAY_TIMEOUT_MS: "8000",
        SMS_GATEWAY_RETRIES: "0",
      }),
    ).toEqual({
      url: "https://sms.example/api",
      method: "PUT",
      bodyTemplate: '{"to":"{phone}","text":"{message}"}',
      contentType: "application/json",
      headers: { "X-Api-Key": "k1", Authorization: `Basic ${btoa("kvt:pa:ss")}` },
      timeoutMs: 8000,
      retries: 0,
      backoffMs: 500,
    });
    // Without any gateway variables the result is undefined, not an error.
    expect(httpSmsSettingsFromEnv({})).toBeUndefined();
  });

  it.each([
    [{ SMS_GATEWAY_URL: "ftp://sms.example/" }, "SMS_GATEWAY_URL"],
    [{ SMS_GATEWAY_URL: "https://x/", SMS_GATEWAY_METHOD: "DELETE" }, "SMS_GATEWAY_METHOD"],
    [{ SMS_GATEWAY_URL: "https://x/", SMS_GATEWAY_HEADERS: '{"k":1}' }, "SMS_GATEWAY_HEADERS"],
    [{ SMS_GATEWAY_URL: "https://x/", SMS_GATEWAY_HEADERS: "secret" }, "SMS_GATEWAY_HEADERS"],
    [{ SMS_GATEWAY_URL: "https://x/", SMS_GATEWAY_RETRIES: "-1" }, "SMS_GATEWAY_RETRIES"],
  ])("refuses %j, naming %s but not its value", (env, name) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails.
    let error: unknown;
    try {
      httpSmsSettingsFromEnv(env);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SmsSettingsError);
    expect((error as Error).message).toContain(name);
    // Where a row has two variables, slice(1) passes over the URL and leaves the refused value,
    // which may be a credential and must not be quoted.
    for (const value of Object.values(env).slice(1)) {
      expect((error as Error).message).not.toContain(value);
    }
  });
});
