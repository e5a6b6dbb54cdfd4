// Errors from the push modules and the stores may quote what they were given
// or sent back, token included. Diagnostics carry them with every token text
// masked: exactly, for the tokens the app holds, and by their shape, for
// tokens it has not seen.

const TOKEN_SHAPES = [
  // The push relay's tokens, brackets plain or percent-encoded.
  /Expo(?:nent)?PushToken(?:\[[^\]]*\]|%5B.*?%5D)/gi,
  // The phone's own (FCM) registration tokens: an instance part, a colon, "APA91b"...
  /[\w-]+(?::|%3A)APA91b[\w-]+/gi,
];

const MASK = "[token]";

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function utf8(char: string): number[] {
  const code = char.codePointAt(0)!;
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 63)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63)];
  return [
    0xf0 | (code >> 18),
    0x80 | ((code >> 12) & 63),
    0x80 | ((code >> 6) & 63),
    0x80 | (code & 63),
  ];
}

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, "0");

/**
 * One character of a token as a quoting may write it: as it is, as percent
 * escapes once or twice over (an address inside an address), or as a
 * backslash escape of a JSON or source text. Forms may mix within one token.
 */
function characterPattern(char: string): string {
  const once = utf8(char)
    .map((b) => `%${hex(b, 2)}`)
    .join("");
  let unicodeEscape = "";
  for (let i = 0; i < char.length; i++) unicodeEscape += `\\\\u${hex(char.charCodeAt(i), 4)}`;
  const forms = [escapeForPattern(char), once, once.replace(/%/g, "%25"), unicodeEscape];
  if (/\W/.test(char)) forms.push(`\\\\${escapeForPattern(char)}`);
  return `(?:${forms.join("|")})`;
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

function base64(bytes: readonly number[]): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = bytes.slice(i, i + 3);
    const n = (a << 16) | (b << 8) | c;
    const chars = [n >> 18, (n >> 12) & 63, (n >> 6) & 63, n & 63].map((d) => BASE64[d]!);
    out += chars.slice(0, Math.min(4, bytes.length - i + 1)).join("");
  }
  return out;
}

/**
 * The base64 characters that a token's bytes decide wherever it lies in a
 * longer encoded text: one run for each of the three places it can start
 * at within a group of three bytes, without the characters it shares with
 * its neighbours. Plain and address-safe alphabets both.
 */
function base64Runs(token: string): string[] {
  const bytes = [...token].flatMap(utf8);
  const runs: string[] = [];
  for (let offset = 0; offset < 3; offset++) {
    const encoded = base64([...new Array<number>(offset).fill(0), ...bytes]);
    const start = Math.ceil((offset * 8) / 6);
    const end = Math.floor(((offset + bytes.length) * 8) / 6);
    const run = encoded.slice(start, end);
    if (run.length >= 8) runs.push(run, run.replace(/\+/g, "-").replace(/\//g, "_"));
  }
  return runs;
}

/** The token texts one flow holds or has just been given, masked wherever they appear. */
export class HeldTokens {
  private readonly patterns = new Map<string, RegExp[]>();

  hold(token: string | null | undefined): void {
    if (!token || this.patterns.has(token)) return;
    // Percent and backslash escapes may come back in either letter case;
    // base64 is read exactly.
    const written = new RegExp([...token].map(characterPattern).join(""), "gi");
    const encoded = base64Runs(token).map((run) => new RegExp(escapeForPattern(run), "g"));
    this.patterns.set(token, [written, ...encoded]);
  }

  mask(text: string): string {
    let masked = text;
    for (const patterns of this.patterns.values())
      for (const pattern of patterns) masked = masked.replace(pattern, MASK);
    return TOKEN_SHAPES.reduce((out, shape) => out.replace(shape, MASK), masked);
  }
}

function textOf(value: unknown): string {
  if (value === undefined) return "undefined";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cyclic or otherwise unwritable: its own text is all there is.
    return String(value);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/**
 * The failure as a diagnostic may show it. An Error keeps its name, code and
 * text; anything else that was thrown becomes its kind and its text; tokens
 * are masked in all of them.
 */
export function withoutTokens(failure: unknown, held: HeldTokens = new HeldTokens()): unknown {
  if (typeof failure === "string") return held.mask(failure);
  if (!(failure instanceof Error)) return `${kindOf(failure)}: ${held.mask(textOf(failure))}`;
  const copy = new Error(held.mask(failure.message));
  copy.name = failure.name;
  copy.stack = failure.stack === undefined ? undefined : held.mask(failure.stack);
  const code = (failure as { code?: unknown }).code;
  if (code !== undefined)
    Object.assign(copy, { code: typeof code === "string" ? held.mask(code) : code });
  return copy;
}
