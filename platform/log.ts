import type { DevLog } from "./types";

declare const __DEV__: boolean | undefined;

/**
 * The developer log. Release builds write nothing: a phone's system log can be
 * read by other tools, and what a diagnostic quotes is nobody's business there.
 */
export function createDevLog(
  development: boolean = typeof __DEV__ !== "undefined" && __DEV__,
): DevLog {
  if (!development) return { log: () => undefined };
  return {
    log: (message, detail) => {
      if (detail === undefined) console.log(message);
      else console.log(message, detail);
    },
  };
}
