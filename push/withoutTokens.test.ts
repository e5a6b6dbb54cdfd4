/*
 * Checks that an error or any other thrown value comes out of withoutTokens with its token texts
 * replaced by a mask. Two routes are covered: tokens handed to HeldTokens are found in many
 * written forms, while unseen ones are found only by their shape. The helpers quote a token as an
 * address, JSON text or base64 might, and where the form is not obvious they also return the exact
 * piece that must disappear. The tests look for the mask as well as for the missing token, so
 * dropping the text altogether would not pass.
 */
import { HeldTokens, withoutTokens } from "./withoutTokens";

const FCM = "dq3Xv7k9RZy0bLp2Tn4WqE:APA91bHx7Lk2mZ9QrT5vW8yB3nC6dF1gJ4hK7pS0uX2zA5eD8";
/**
 * With no APA91b after the colon this token fits neither known shape, so it can be masked only
 * when held. The same goes for the hex token below, and neither has an unseen row.
 */
const FCM_NO_MARKER = "cG1ZkR8tQ2mN:fL3pW9xV7bT1qY5zK0jH4sD6gA2cE8uR";
const RELAY = "ExponentPushToken[xQ7bT2mN9pL4kW1z]";
const HEX = "9f3b1c7e2a4d6f80b5c3e1a7d9f2b4c6e8a0b1c3d5e7f9a2b4c6d8e0f1a3b5c7";

/** How an error may quote a token. */
const plain = (t: string) => `refused {"data":"${t}"}`;
const inAddress = (t: string) => `POST /register?token=${encodeURIComponent(t)} failed`;
/**
 * Only the escapes change case, for instance %3A to %3a; the token's own letters stay as they are.
 */
const lowerEscapes = (t: string) =>
  `echo ${encodeURIComponent(t).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())}`;

/**
 * The written forms that may not survive. encodeURI leaves a colon alone but escapes square
 * brackets, so the last entry differs from the second only for a token with a colon.
 */
function forms(token: string): string[] {
  const encoded = encodeURIComponent(token);
  return [token, encoded, encoded.toLowerCase(), encodeURI(token)];
}

/**
 * The inner encoding turns [ into %5B and the outer one turns that into %255B, as when one address
 * is carried inside another.
 */
const twice = (t: string) => {
  const form = encodeURIComponent(encodeURIComponent(t));
  return { quoted: `next=${encodeURIComponent(`/cb?token=${encodeURIComponent(t)}`)}`, form };
};
const escaped = (form: string) => ({ quoted: `{\"data\":\"${form}\"}`, form });

/** A text quoted in base64, and the part of it that only the token's bytes decide. */
function inBase64(text: string, token: string, encode: (text: string) => string) {
  const quoted = encode(text);
  const before = Buffer.byteLength(text.slice(0, text.indexOf(token)));
  // A base64 character holds 6 bits and a byte 8, so characters shared with neighbouring bytes are
  // left out. With 7 bytes before the token, its first bit is 56; character 9 covers bits 54 to 59
  // and is shared, so the run starts at ceil(56 / 6) = 10. The end is rounded down for the same
  // reason.
  const start = Math.ceil((before * 8) / 6);
  const end = Math.floor(((before + Buffer.byteLength(token)) * 8) / 6);
  return { quoted, form: quoted.slice(start, end) };
}

function shown(diagnostic: unknown): string {
  // Message and stack are joined, so a token left in either one is found.
  if (diagnostic instanceof Error) return `${diagnostic.message}\n${diagnostic.stack ?? ""}`;
  return String(diagnostic);
}

describe("withoutTokens", () => {
  it.each<[string, string, (t: string) => string, "held" | "unseen"]>([
    ["an FCM token with its marker", FCM, plain, "held"],
    ["an FCM token with its marker", FCM, plain, "unseen"],
    ["an FCM token, colon percent-encoded", FCM, inAddress, "held"],
    ["an FCM token, colon percent-encoded", FCM, inAddress, "unseen"],
    ["an FCM token, escapes in lower case", FCM, lowerEscapes, "unseen"],
    ["an FCM token without the marker", FCM_NO_MARKER, plain, "held"],
    ["an FCM token without the marker, colon percent-encoded", FCM_NO_MARKER, inAddress, "held"],
    ["an FCM token without the marker, lower-case escapes", FCM_NO_MARKER, lowerEscapes, "held"],
    ["the relay's bracketed token", RELAY, plain, "held"],
    ["the relay's bracketed token", RELAY, plain, "unseen"],
    ["the relay's token, brackets percent-encoded", RELAY, inAddress, "held"],
    ["the relay's token, brackets percent-encoded", RELAY, inAddress, "unseen"],
    ["the relay's token, lower-case escapes", RELAY, lowerEscapes, "unseen"],
    ["a 64-hex token", HEX, plain, "held"],
    ["a 64-hex token in an address", HEX, inAddress, "held"],
  ])("masks %s (%s) in an Error's text and stack", (_case, token, quote, seen) => {
    const held = new HeldTokens();
    if (seen === "held") held.hold(token);
    const error = new Error(quote(token));
    // The stack is set by hand so that it certainly quotes the token in the form under test.
    error.stack = `Error: ${quote(token)}\n    at register (push.js:1:1)`;

    const out = withoutTokens(error, held);

    expect(out).toBeInstanceOf(Error);
    for (const form of forms(token)) expect(shown(out)).not.toContain(form);
    expect(shown(out)).toContain("[token]");
  });

  const unicodeEscaped = (t: string, upper: boolean, which = /\W/g) =>
    t.replace(which, (c) => {
      const code = c.charCodeAt(0).toString(16).padStart(4, "0");
      return `\\u${upper ? code.toUpperCase() : code}`;
    });
  const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

  it.each<[string, string, (t: string) => { quoted: string; form: string }]>([
    ["twice percent-encoded", RELAY, (t) => twice(t)],
    ["twice percent-encoded", FCM_NO_MARKER, (t) => twice(t)],
    ["with \\u005b-style escapes", RELAY, (t) => escaped(unicodeEscaped(t, false))],
    ["with \\u005B-style escapes", RELAY, (t) => escaped(unicodeEscaped(t, true))],
    ["with backslash escapes", RELAY, (t) => escaped(t.replace(/[[\]]/g, "\\$&"))],
    ["with every character escaped", FCM_NO_MARKER, (t) => escaped(unicodeEscaped(t, true, /./g))],
    ...[0, 1, 2].map((shift): [string, string, (t: string) => { quoted: string; form: string }] => [
      `in base64, starting ${shift} bytes into a group`,
      FCM,
      (t) => inBase64(`{"t":"${"x".repeat(shift)}${t}"}`, t, b64),
    ]),
    [
      "in address-safe base64",
      RELAY,
      (t) => {
        const plain = inBase64(`token=${t}&x=1`, t, b64);
        // The address-safe alphabet writes - for + and _ for /. The same swap is made in the whole
        // text and in the expected run, so the run can still be found in it.
        const safe = (x: string) => x.replace(/\+/g, "-").replace(/\//g, "_");
        return { quoted: safe(plain.quoted), form: safe(plain.form) };
      },
    ],
  ])("masks a held token %s (%s)", (_case, token, quote) => {
    const held = new HeldTokens();
    held.hold(token);
    const { quoted, form } = quote(token);
    // Guards the helper itself: if the form were not in the quoted text, its absence from the
    // output would prove nothing.
    expect(quoted).toContain(form);

    const out = withoutTokens(new Error(`register failed: ${quoted}`), held) as Error;

    expect(out.message).not.toContain(form);
    expect(out.message).toContain("[token]");
  });

  // The last column is how the result must begin. A thrown text gets no kind in front, and null is
  // named as null although typeof calls it an object.
  it.each<[string, unknown, string]>([
    ["a plain object", { reason: "refused", token: FCM_NO_MARKER }, "object: "],
    ["an array", ["register", FCM_NO_MARKER], "array: "],
    ["a token object", { type: "android", data: FCM_NO_MARKER }, "object: "],
    ["a text", `bad token ${FCM_NO_MARKER}`, "bad token "],
    ["a number", 42, "number: 42"],
    ["nothing", undefined, "undefined: undefined"],
    ["null", null, "null: null"],
  ])("writes %s that was thrown as its kind and masked text", (_case, thrown, start) => {
    const held = new HeldTokens();
    held.hold(FCM_NO_MARKER);

    const out = withoutTokens(thrown, held);

    expect(typeof out).toBe("string");
    expect(out as string).toMatch(new RegExp(`^${start}`));
    expect(out as string).not.toContain(FCM_NO_MARKER);
    expect(out).not.toBe(thrown);
  });

  it("writes a cyclic object by its own text instead of failing", () => {
    const cyclic: Record<string, unknown> = { data: RELAY };
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle, so String(value) is used instead, and that text no longer
    // contains the token.
    expect(withoutTokens(cyclic)).toBe("object: [object Object]");
  });

  it("keeps an Error's name and code, and a thrown text without tokens as it is", () => {
    // A code that is not a string is carried over unchanged; a string code would pass through the
    // mask.
    const error = Object.assign(new Error("no permission"), { name: "CodedError", code: 7 });
    const out = withoutTokens(error) as Error & { code?: unknown };
    expect([out.name, out.message, out.code]).toEqual(["CodedError", "no permission", 7]);
    expect(withoutTokens("timeout")).toBe("timeout");
  });
});
