import type { Queries } from "./db";
import type { RequestLimit } from "./limits";

/** One count a request is held to: at most `allowed` within the window under `key`. */
export interface Allowance {
  key: string;
  /** Infinity for a count that is kept but never refuses. */
  allowed: number;
  /** Asked only when the count is full: whether this request is let through all the same. */
  exempt?: () => Promise<boolean>;
}

/** Who is asking: the address the limits count, and whether it is one of the institution's own networks. */
export interface Client {
  address: string;
  /** Inside a network the deployer named: many people, so the figures per address do not apply. */
  known: boolean;
}

/**
 * The window is counted in this many steps. A request counts until the step
 * it fell in has wholly left the window, so no span of the window's length
 * ever holds more than the limit (fixed windows let twice the limit through
 * around their edge), and a refused client waits at most one step longer.
 */
const STEPS = 60;

/** How long a sign-in keeps an address the person's own. */
const SIGNED_IN_FOR_MS = 30 * 24 * 60 * 60 * 1000;
/** The addresses kept per person; the most recently seen win. */
const SIGNED_IN_ADDRESSES = 5;

/** The limits' counts, read and written with the queries of one transaction. */
export interface CountsInTransaction {
  /** Whether every allowance has room at `atMs`. */
  hasRoom(allowances: readonly Allowance[], atMs: number): Promise<boolean>;
  /** Counts one request under each allowance's key. */
  count(allowances: readonly Allowance[], atMs: number): Promise<void>;
  /** `hasRoom`, then `count` when there is. */
  admit(allowances: readonly Allowance[], atMs: number): Promise<boolean>;
  /** Requests counted under `key` within the window. */
  used(key: string, atMs: number): Promise<number>;
  /**
   * `used`, taking in the other processes' rows only when the last look is
   * older than `staleMs`: for a check that may lag them by that much.
   */
  usedLately(key: string, atMs: number, staleMs: number): Promise<number>;
  /** Whether the person has signed in from this address lately. */
  signedInFrom(tc: string, address: string, atMs: number): Promise<boolean>;
  /** Remembers that the person signed in from this address. */
  noteSignIn(tc: string, address: string, atMs: number): Promise<void>;
}

export interface Limiter {
  /** The counts as `q` sees them: the queries of the transaction the caller runs. */
  within(q: Queries): CountsInTransaction;
}

/**
 * Limits counted in the database, so that every server process on the same
 * data shares them: the caller runs `admit` and whatever it lets through in
 * one immediate transaction. Each request let through appends one row that
 * names its keys; each process keeps the counts per key and step in memory
 * and, before judging, reads the rows the others have appended since it last
 * looked, so a judgement always sees every request counted anywhere. One
 * append per request writes far less than a count per key would. Steps that
 * have left the window are forgotten, in memory and (once a minute) in the
 * table, so the counts take bounded room however many keys a flood makes up.
 */
export function createLimiter(windowMs: number): Limiter {
  const step = Math.max(1, Math.floor(windowMs / STEPS));
  const slotOf = (atMs: number) => atMs - (((atMs % step) + step) % step);
  // the first step that still reaches into the window
  const firstSlot = (atMs: number) => slotOf(atMs - windowMs);
  /** Per key, requests counted per step (keyed by the step's start). */
  const counts = new Map<string, Map<number, number>>();
  let seen = 0;
  /** When the rows were last read (performance.now(), whatever the request clock says). */
  let lookedAt = Number.NEGATIVE_INFINITY;
  let prunedAt = Number.NEGATIVE_INFINITY;

  const add = (keys: Iterable<string>, atMs: number) => {
    const slot = slotOf(atMs);
    for (const key of keys) {
      let steps = counts.get(key);
      if (!steps) counts.set(key, (steps = new Map()));
      steps.set(slot, (steps.get(slot) ?? 0) + 1);
    }
  };
  const usedNow = (key: string, atMs: number) => {
    const steps = counts.get(key);
    if (!steps) return 0;
    const from = firstSlot(atMs);
    let n = 0;
    for (const [slot, count] of steps) if (slot >= from && slot <= atMs) n += count;
    return n;
  };
  return {
    within(q) {
      /** Takes in the rows the other processes appended since the last look. */
      const catchUp = async () => {
        lookedAt = performance.now();
        for (const row of await q.limitHitsAfter.all(seen)) {
          add(row.keys.split("\n"), row.at_ms);
          seen = row.id;
        }
      };
      const prune = async (atMs: number) => {
        if (atMs >= prunedAt && atMs - prunedAt < 60_000) return;
        prunedAt = atMs;
        const from = firstSlot(atMs);
        for (const [key, steps] of counts) {
          for (const slot of steps.keys()) if (slot < from) steps.delete(slot);
          if (steps.size === 0) counts.delete(key);
        }
        await q.pruneLimitHits.run(from);
        await q.pruneSignIns.run(atMs - SIGNED_IN_FOR_MS);
      };

      const hasRoom = async (allowances: readonly Allowance[], atMs: number) => {
        await catchUp();
        for (const { key, allowed, exempt } of allowances) {
          if (allowed === Infinity || usedNow(key, atMs) < allowed) continue;
          if (!(await (exempt?.() ?? false))) return false;
        }
        return true;
      };

      const count = async (allowances: readonly Allowance[], atMs: number) => {
        const keys = allowances.map(({ key }) => key);
        const id = Number((await q.limitHit.get(atMs, keys.join("\n")))?.id);
        // Ids follow the largest one (the newest row is never pruned), so the
        // row right after the last one seen means nobody else wrote in between;
        // otherwise it is read back with the others' rows.
        if (id === seen + 1) {
          add(keys, atMs);
          seen = id;
        } else {
          await catchUp();
        }
        await prune(atMs);
      };

      return {
        hasRoom,
        count,
        async admit(allowances, atMs) {
          if (!(await hasRoom(allowances, atMs))) return false;
          await count(allowances, atMs);
          return true;
        },
        async used(key, atMs) {
          await catchUp();
          return usedNow(key, atMs);
        },
        async usedLately(key, atMs, staleMs) {
          if (performance.now() - lookedAt >= staleMs) await catchUp();
          return usedNow(key, atMs);
        },
        signedInFrom: async (tc, address, atMs) =>
          (await q.signedInFrom.get({ tc, address, since: atMs - SIGNED_IN_FOR_MS })) !== undefined,
        async noteSignIn(tc, address, atMs) {
          await q.noteSignIn.run({ tc, address, seen_ms: atMs });
          await q.keepRecentSignIns.run({ tc, keep: SIGNED_IN_ADDRESSES });
        },
      };
    },
  };
}

/**
 * What a request about a known person from `client` is held to, in the group
 * `group` ("v" verification, "c" check-ins, "e" events). The person's own
 * allowance per identity is shared with everyone asking about them, so an
 * address they have signed in from counts there but is never refused by it.
 */
export function knownAllowances(
  group: string,
  limit: RequestLimit,
  tc: string,
  client: Client,
  limiter: CountsInTransaction,
  atMs: number,
): Allowance[] {
  const allowances: Allowance[] = [
    { key: `${group}|ta|${tc}|${client.address}`, allowed: limit.perIdentityAndAddress },
    {
      key: `${group}|t|${tc}`,
      allowed: limit.perIdentity,
      exempt: () => limiter.signedInFrom(tc, client.address, atMs),
    },
  ];
  if (!client.known)
    allowances.push({ key: `${group}|a|${client.address}`, allowed: limit.perAddress });
  return allowances;
}

/** What a request that names nobody known is held to: the address's own small allowance. */
export function unknownAllowances(group: string, limit: RequestLimit, client: Client): Allowance[] {
  return client.known
    ? []
    : [{ key: `${group}|u|${client.address}`, allowed: limit.unknownPerAddress }];
}
