// Errors from the push modules may quote what the relay or the phone sent
// back, token included. Diagnostics carry the error with every token-shaped
// text masked, so no token reaches the developer log by that road either.

const TOKEN_SHAPES = [
  // The push relay's tokens.
  /Expo(?:nent)?PushToken\[[^\]]*\]/g,
  // The phone's own (FCM) registration tokens: an instance part, a colon, "APA91b"...
  /[\w-]+:APA91b[\w-]+/g,
];

const MASK = "[token]";

function mask(text: string): string {
  return TOKEN_SHAPES.reduce((masked, shape) => masked.replace(shape, MASK), text);
}

/** The error as a diagnostic may show it: same name, code and text, tokens masked. */
export function withoutTokens(error: unknown): unknown {
  if (typeof error === "string") return mask(error);
  if (!(error instanceof Error)) return error;
  const copy = new Error(mask(error.message));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : mask(error.stack);
  const code = (error as { code?: unknown }).code;
  if (code !== undefined) Object.assign(copy, { code });
  return copy;
}
