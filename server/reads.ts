import type { Context } from "hono";

import type { ServerDeps } from "./deps";

/** How far behind the other processes' counts a read of a found record may judge. */
const FOUND_STALE_MS = 1000;

/**
 * Whether a read that names `subject` (an identity number, or a photo's
 * name) may be answered. Reads of staff records cost nothing; each distinct
 * subject that turns out to be nobody's draws on the address's allowance, so
 * walking the number space from one address is slow while a building's
 * staff reading their own records are never held back. An address past its
 * allowance is refused every read that names someone, found or not:
 * refusing only the misses would tell the caller which numbers are staff.
 */
export function createReadGate(
  deps: ServerDeps,
): (c: Context, subject: string, found: boolean) => Promise<boolean> {
  const { limiter } = deps;
  // the counts as seen outside a transaction, made once: a staff record is
  // read far more often than anything is counted
  const outside = limiter.within(deps.db.q);
  const allowed = deps.limits.reads.unknownPerAddress;
  // counted in one transaction holding the write lock, so processes on the
  // same data share it
  const countMiss = (key: string, pair: string, atMs: number) =>
    deps.db.transaction(async (q) => {
      const counts = limiter.within(q);
      if ((await counts.used(key, atMs)) >= allowed) return false;
      // the same miss again (a dashboard opens four reads of one number) counts once
      if ((await counts.used(pair, atMs)) > 0) return true;
      await counts.count(
        [
          { key, allowed },
          { key: pair, allowed: Infinity },
        ],
        atMs,
      );
      return true;
    });
  return async (c, subject, found) => {
    const client = deps.client(c);
    if (client.known) return true;
    const atMs = deps.now().getTime();
    const key = `r|u|${client.address}`;
    // A staff record costs a look at the others' counts only once a second:
    // an address another process has just stopped is refused here a moment
    // later, and its next miss here, counted with every row in view, is refused at once.
    if (found) {
      return (await outside.usedLately(key, atMs, FOUND_STALE_MS)) < allowed;
    }
    return countMiss(key, `r|m|${client.address}|${subject}`, atMs);
  };
}
