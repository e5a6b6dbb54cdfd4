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

/** The token texts one flow holds or has just been given, masked wherever they appear. */
export class HeldTokens {
  private readonly patterns = new Map<string, RegExp>();

  hold(token: string | null | undefined): void {
    if (!token || this.patterns.has(token)) return;
    // As written, and as an address or a form would carry it; percent-escapes
    // may come back in either letter case.
    const forms = new Set([token, encodeURIComponent(token), encodeURI(token)]);
    const alternatives = [...forms].map(escapeForPattern).sort((a, b) => b.length - a.length);
    this.patterns.set(token, new RegExp(alternatives.join("|"), "gi"));
  }

  mask(text: string): string {
    let masked = text;
    for (const pattern of this.patterns.values()) masked = masked.replace(pattern, MASK);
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
