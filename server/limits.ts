// How much one client, one identity and everyone together may ask of the
// server, and how much it keeps. The app's own use stays far below every
// figure: a phone asks for a code once per sign-in, opens the dashboard with
// six requests and checks in a few times a day. The reasons behind each
// figure are in server/README.md.

export interface RequestLimit {
  /** The same identity from the same client address. */
  perIdentityAndAddress: number;
  /**
   * One identity, whatever the address: so that many addresses cannot flood
   * one person. An address the person has signed in from is not held to it.
   */
  perIdentity: number;
  /** Everything one client address asks about known staff, whatever the identities. */
  perAddress: number;
  /**
   * Requests from one address that name nobody the staff list knows (or, for
   * check-ins, a code no workplace has). They count only here: never against
   * the person named, nor against everyone.
   */
  unknownPerAddress: number;
}

export interface ReadLimit {
  /**
   * Distinct identity numbers that are not staff, read from one address. A
   * staff member reading their own records is never counted; an address past
   * this figure is refused every read that names a person.
   */
  unknownPerAddress: number;
}

export interface ConnectionLimit {
  /** Open connections in total: the last guard, after the time limits below. */
  total: number;
  /** Requests a client may pipeline on one connection before it is closed. */
  pipelined: number;
  /** A kept-alive connection with nothing to do is closed after this. */
  idleMs: number;
  /** The request line and headers must have arrived within this. */
  headersMs: number;
  /** A body is given this long once its headers are in, plus `bodyMsPerKb` for every KB announced. */
  bodyMs: number;
  bodyMsPerKb: number;
  /** A connection whose reply makes no progress (the client reads nothing) is closed after this. */
  stalledWriteMs: number;
}

export interface StorageLimit {
  /** Check-ins stored per person and Istanbul day. */
  checkinsPerDay: number;
  /** Event posts stored per person and Istanbul day. */
  eventsPerDay: number;
  /** Events older than this are deleted. */
  eventRetentionDays: number;
}

export interface Limits {
  /** Every request limit counts within this sliding window. */
  windowMs: number;
  /** Each one sends an SMS, so everyone together is held to `overall` as well. */
  verification: RequestLimit & { overall: number };
  checkins: RequestLimit;
  events: RequestLimit;
  reads: ReadLimit;
  connections: ConnectionLimit;
  storage: StorageLimit;
}

export const LIMITS: Limits = {
  windowMs: 10 * 60 * 1000,
  verification: {
    perIdentityAndAddress: 3,
    perIdentity: 10,
    perAddress: 100,
    unknownPerAddress: 10,
    overall: 1000,
  },
  checkins: { perIdentityAndAddress: 10, perIdentity: 60, perAddress: 2000, unknownPerAddress: 20 },
  events: { perIdentityAndAddress: 10, perIdentity: 30, perAddress: 2000, unknownPerAddress: 20 },
  reads: { unknownPerAddress: 30 },
  connections: {
    total: 1024,
    pipelined: 8,
    idleMs: 5_000,
    headersMs: 10_000,
    bodyMs: 5_000,
    bodyMsPerKb: 100,
    stalledWriteMs: 10_000,
  },
  storage: { checkinsPerDay: 50, eventsPerDay: 50, eventRetentionDays: 365 },
};

/** Limits with the given figures in place of the defaults, group by group and figure by figure. */
export function withLimits(given: DeepPartial<Limits> = {}): Limits {
  return {
    windowMs: given.windowMs ?? LIMITS.windowMs,
    verification: { ...LIMITS.verification, ...given.verification },
    checkins: { ...LIMITS.checkins, ...given.checkins },
    events: { ...LIMITS.events, ...given.events },
    reads: { ...LIMITS.reads, ...given.reads },
    connections: { ...LIMITS.connections, ...given.connections },
    storage: { ...LIMITS.storage, ...given.storage },
  };
}

export type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] };

/** The refusal for check-ins, event posts and reads; verification keeps its own text. */
export const TOO_MANY_TEXT = "Çok fazla istek gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";
