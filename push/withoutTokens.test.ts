import { HeldTokens, withoutTokens } from "./withoutTokens";

const FCM = "dq3Xv7k9RZy0bLp2Tn4WqE:APA91bHx7Lk2mZ9QrT5vW8yB3nC6dF1gJ4hK7pS0uX2zA5eD8";
const FCM_NO_MARKER = "cG1ZkR8tQ2mN:fL3pW9xV7bT1qY5zK0jH4sD6gA2cE8uR";
const RELAY = "ExponentPushToken[xQ7bT2mN9pL4kW1z]";
const HEX = "9f3b1c7e2a4d6f80b5c3e1a7d9f2b4c6e8a0b1c3d5e7f9a2b4c6d8e0f1a3b5c7";

/** How an error may quote a token. */
const plain = (t: string) => `refused {"data":"${t}"}`;
const inAddress = (t: string) => `POST /register?token=${encodeURIComponent(t)} failed`;
const lowerEscapes = (t: string) =>
  `echo ${encodeURIComponent(t).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())}`;

function forms(token: string): string[] {
  const encoded = encodeURIComponent(token);
  return [token, encoded, encoded.toLowerCase(), encodeURI(token)];
}

function shown(diagnostic: unknown): string {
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
    error.stack = `Error: ${quote(token)}\n    at register (push.js:1:1)`;

    const out = withoutTokens(error, held);

    expect(out).toBeInstanceOf(Error);
    for (const form of forms(token)) expect(shown(out)).not.toContain(form);
    expect(shown(out)).toContain("[token]");
  });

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
    expect(withoutTokens(cyclic)).toBe("object: [object Object]");
  });

  it("keeps an Error's name and code, and a thrown text without tokens as it is", () => {
    const error = Object.assign(new Error("no permission"), { name: "CodedError", code: 7 });
    const out = withoutTokens(error) as Error & { code?: unknown };
    expect([out.name, out.message, out.code]).toEqual(["CodedError", "no permission", 7]);
    expect(withoutTokens("timeout")).toBe("timeout");
  });
});
