/*
 * Exercises POST requests to mobilservis/log.php end to end: each test starts its own server,
 * sends forms through `post` and then reads the tables back through `stored`. Checking the reply
 * and the rows together shows that a refused request leaves nothing behind. The cases build on one
 * valid sign-in event and change a single aspect of it, so a refusal can be traced to that change.
 * Row counts and positions such as `events[1]` rely on a test starting with empty tables.
 */
import { EVENT_CAPS } from "./routes/events";
import { form, KNOWN, SIGN_IN_EVENT } from "./testing/fixtures";
import { startTestServer, type TestServer } from "./testing/harness";

/**
 * Values pass through unconverted; the string type of the result is a promise by the caller, not a
 * check.
 */
function omit<T extends object>(fields: T, ...names: (keyof T)[]): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).filter(([name]) => !names.includes(name as keyof T)),
  );
}

const SIGN_IN = SIGN_IN_EVENT;

describe("event posts", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const post = async (body: BodyInit, headers?: Record<string, string>) => {
    const res = await server.get("mobilservis/log.php", { method: "POST", body, headers });
    return { status: res.status, text: await res.text() };
  };

  // Ordering by id makes `events[0]` the first event posted. The tokens' update time is left out,
  // so whole rows can be compared exactly.
  async function stored() {
    return {
      events: await server.query("SELECT * FROM events ORDER BY id"),
      tokens: await server.query("SELECT tc, token, tokentype FROM push_tokens"),
    };
  }

  it("stores every field of a sign-in event and registers its push token", async () => {
    expect(await post(form(SIGN_IN))).toEqual({ status: 200, text: "Kayıt alındı." });
    const { events, tokens } = await stored();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject(SIGN_IN);
    expect(tokens).toEqual([{ tc: KNOWN, token: "fcm-token-1", tokentype: "android" }]);
  });

  it("stores a dashboard event without the optional fields and keeps the registered token", async () => {
    await post(form(SIGN_IN));
    const signOut = omit({ ...SIGN_IN, aciklama: "ÇIKIŞ" }, "token", "tokentype", "cihaz_kimlik");
    expect((await post(form(signOut))).status).toBe(200);
    // A sign-in whose token is "yok" with an empty type must not displace the registered one. The
    // upsert overwrites on the same tc, so an unchanged row at the end shows that neither later
    // post reached it.
    await post(form({ ...SIGN_IN, aciklama: "GİRİŞ", token: "yok", tokentype: "" }));
    const { events, tokens } = await stored();
    expect(events[1]).toMatchObject({
      aciklama: "ÇIKIŞ",
      token: null,
      tokentype: null,
      cihaz_kimlik: null,
    });
    expect(tokens).toEqual([{ tc: KNOWN, token: "fcm-token-1", tokentype: "android" }]);
  });

  it("replaces the registered token on a token update", async () => {
    await post(form(SIGN_IN));
    await post(
      form(
        omit(
          { ...SIGN_IN, aciklama: "TOKEN_GUNCELLEME", token: "relay-2", tokentype: "ios" },
          "cihaz_kimlik",
        ),
      ),
    );
    expect(await (await stored()).tokens).toEqual([
      { tc: KNOWN, token: "relay-2", tokentype: "ios" },
    ]);
  });

  it("refuses the event of an identity the staff list does not know and keeps nothing", async () => {
    // Eleven digits long, so it passes the format check and gets 404, not the 400 of a malformed
    // identity.
    const stranger = { ...SIGN_IN, tc: "99999999990" };
    expect(await post(form(stranger))).toEqual({ status: 404, text: "Personel kaydı bulunamadı." });
    expect(await stored()).toEqual({ events: [], tokens: [] });
  });

  // `tc` is left out because it must name a known person and cannot be filled with repeated
  // letters.
  it.each(Object.entries(EVENT_CAPS).filter(([name]) => name !== "tc"))(
    "refuses a %s over %i characters with 400 and stores nothing",
    async (name, cap) => {
      // "ğ" is one character but two bytes in UTF-8, so a value exactly at the cap passes only if
      // characters are counted: a cap of 100 would mean 200 bytes.
      expect((await post(form({ ...SIGN_IN, [name]: "ğ".repeat(cap) }))).status).toBe(200);
      const over = await post(form({ ...SIGN_IN, [name]: "ğ".repeat(cap + 1) }));
      expect(over).toEqual({
        status: 400,
        text: `Geçersiz istek: "${name}" en fazla ${cap} karakter olabilir.`,
      });
      const { events } = await stored();
      expect(events).toHaveLength(1);
      // The accepted value is stored at full length, not cut.
      expect(String(events[0]?.[name])).toHaveLength(cap);
    },
  );

  // The first two bodies carry valid fields, so only their content type can cause the refusal.
  it.each([
    [
      "a JSON body",
      JSON.stringify(SIGN_IN),
      { "Content-Type": "application/json" },
      "çok parçalı form",
    ],
    [
      "a URL-encoded form",
      new URLSearchParams(SIGN_IN).toString(),
      { "Content-Type": "application/x-www-form-urlencoded" },
      "çok parçalı form",
    ],
    [
      "a multipart type with a broken body",
      "not a multipart body",
      { "Content-Type": "multipart/form-data; boundary=XYZ" },
      "form verisi okunamadı",
    ],
  ])("answers 400 to %s", async (_case, body, headers, problem) => {
    const reply = await post(body, headers);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(problem);
    expect(await (await stored()).events).toHaveLength(0);
  });

  // "1000000014x" has eleven characters, so a length check alone would let it through. The
  // repeated identity is built from entries because an object cannot hold a key twice; it is
  // refused although both values agree.
  it.each([
    ["a missing identity", form(omit(SIGN_IN, "tc")), '"tc" alanı eksik'],
    ["a missing description", form(omit(SIGN_IN, "aciklama")), '"aciklama" alanı eksik'],
    ["a malformed identity", form({ ...SIGN_IN, tc: "1000000014x" }), "11 haneli"],
    [
      "a file instead of a token",
      form({ ...SIGN_IN, token: new Blob(["x"]) }),
      '"token" alanı metin olmalıdır',
    ],
    ["an identity given twice", form([...Object.entries(SIGN_IN), ["tc", KNOWN]]), "birden fazla"],
  ])("refuses %s without storing anything", async (_case, body, problem) => {
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(problem);
    // The token table is checked too, since the same event in valid form would have registered
    // one.
    expect(await stored()).toEqual({ events: [], tokens: [] });
  });
});
