// How much one client, one identity and everyone together may ask of the
// server. The app's own use stays far below every figure: a phone asks for a
// code once per sign-in and checks in a few times a day. A building's staff
// behind one Wi-Fi router share an address, which is why the figures per
// address are generous and the strict ones count an identity and an address
// together: a stranger elsewhere cannot use up a person's own allowance.

export interface RequestLimit {
  /** The same identity from the same client address. */
  perIdentityAndAddress: number;
  /** One identity, whatever the address: looser, so a stranger needs many addresses to lock someone out. */
  perIdentity: number;
  /** Everything one client address asks, whatever the identities. */
  perAddress: number;
}

export interface ConnectionLimit {
  /** Open connections in total. */
  total: number;
  /** Open connections from one client address (not applied behind a proxy, where all come from it). */
  perAddress: number;
}

export interface Limits {
  /** Every request limit counts within this window. */
  windowMs: number;
  /** Each request sends an SMS, so everyone together is held to `overall` as well. */
  verification: RequestLimit & { overall: number };
  checkins: RequestLimit;
  events: RequestLimit;
  connections: ConnectionLimit;
}

export const LIMITS: Limits = {
  windowMs: 10 * 60 * 1000,
  verification: { perIdentityAndAddress: 3, perIdentity: 10, perAddress: 30, overall: 1000 },
  checkins: { perIdentityAndAddress: 10, perIdentity: 60, perAddress: 2000 },
  events: { perIdentityAndAddress: 10, perIdentity: 30, perAddress: 2000 },
  connections: { total: 1024, perAddress: 64 },
};

/** The refusal for check-ins and event posts; verification keeps its own text. */
export const TOO_MANY_TEXT = "Çok fazla istek gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";

/** The keys a request is counted under, for an identity asked about from an address. */
export function limitKeys(
  limit: RequestLimit,
  tc: string,
  address: string,
): [key: string, allowed: number][] {
  return [
    [`a ${address}`, limit.perAddress],
    [`t ${tc}`, limit.perIdentity],
    [`ta ${tc} ${address}`, limit.perIdentityAndAddress],
  ];
}

/**
 * Counts in fixed windows, in memory. A request is let through only when every
 * one of its keys has room, and only a request let through is counted, so a
 * client hammering after a refusal does not lengthen its own wait. The counts
 * start afresh with each window, which also bounds the memory they take.
 */
export class WindowCounts {
  private windowStart = Number.NEGATIVE_INFINITY;
  private counts = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  admit(keys: readonly (readonly [string, number])[], atMs: number): boolean {
    if (atMs - this.windowStart >= this.windowMs || atMs < this.windowStart) {
      this.windowStart = atMs;
      this.counts = new Map();
    }
    if (keys.some(([key, allowed]) => (this.counts.get(key) ?? 0) >= allowed)) return false;
    for (const [key] of keys) this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    return true;
  }
}
