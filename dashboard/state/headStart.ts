import type { StaffReplyInHand, StaffServices } from "@/services";

type Reply<K extends keyof StaffServices> = Awaited<ReturnType<StaffServices[K]>>;
type StaffRecordReply = Reply<"staffRecord">;

/** The opening's loads that send the person's identity, besides the staff record. */
type OpeningLoad = "inventory" | "salary" | "weeklyAttendance";

export interface StaffHeadStart {
  /** The staff services whose next staff request takes a reply started ahead. */
  services: StaffServices;
  /**
   * Sends the staff request for this person now (or once the identity is
   * read), unless the dashboard has already asked for it.
   */
  start(tc: string | Promise<string | null | undefined>): void;
  /**
   * The sign-in's hand-over: this person's staff request now, and the
   * opening's other requests for this person as soon as the opening begins,
   * each reply handed to the opening's own ask.
   */
  startOpening(tc: string): void;
  /**
   * The reply started ahead, once it is in and until the dashboard asks for
   * it: a dashboard drawn now can show it in its first drawing, and its own
   * ask is then handed this same reply.
   */
  inHand(): StaffReplyInHand | undefined;
}

/**
 * The dashboard shows only a spinner until the staff record arrives, and it
 * would ask for it only once its route has mounted, its store has opened and
 * it has read the identity: under a slow network a noticeable time after the
 * moment the app already knows who is signed in. A head start sends the staff
 * request at that moment, and the next staff request the app makes, the
 * dashboard's, is handed that reply instead of a second request. So the wire
 * carries the same requests, the staff request only sooner, and nothing is
 * drawn from the record before the dashboard has it. Every later staff
 * request (a reload, a retry) goes to the server as before.
 *
 * Handed over by the sign-in, which names the person, the opening's three
 * other requests for that person leave with its first requests instead of
 * after its identity read, in the same order. Sent any sooner, at the
 * hand-over itself, their replies would land with the staff record's and
 * hold up its drawing; at app start nobody is named.
 */
export function createStaffHeadStart(services: StaffServices): StaffHeadStart {
  let early: Promise<{ tc: string; reply: Promise<StaffRecordReply> } | undefined> | undefined;
  let asked = false;
  let inHand: StaffReplyInHand | undefined;
  // The rest of a hand-over's opening, each taken at most once.
  let opening: { [K in OpeningLoad]?: { tc: string; reply: Promise<Reply<K>> } } = {};

  // Nobody may ever ask (the person signs out first): a failure is then no
  // one's, and must not surface as an unhandled rejection.
  const unowned = <T>(reply: Promise<T>) => {
    reply.catch(() => {});
    return reply;
  };

  // The person a hand-over named, until the dashboard's opening begins.
  let handedOverTc: string | undefined;

  const startFor = (tc: string | Promise<string | null | undefined>, withOpening: boolean) => {
    asked = false;
    opening = {};
    inHand = undefined;
    handedOverTc = withOpening && typeof tc === "string" ? tc : undefined;
    const started: typeof early = Promise.resolve(tc).then(
      (known) => {
        if (!known || asked) return undefined;
        const reply = unowned(services.staffRecord(known));
        reply.then(
          (value) => {
            if (early === started) inHand = { tc: known, reply: value };
          },
          () => {},
        );
        return { tc: known, reply };
      },
      // A failed read simply starts nothing.
      () => undefined,
    );
    early = started;
  };

  /**
   * The opening's person-bound loads would wait for its identity read; named
   * by the hand-over, they leave right after the opening's first requests.
   */
  const sendPersonal = () => {
    const tc = handedOverTc;
    handedOverTc = undefined;
    if (!tc) return;
    opening.inventory = { tc, reply: unowned(services.inventory(tc)) };
    opening.salary = { tc, reply: unowned(services.salary(tc)) };
    opening.weeklyAttendance = { tc, reply: unowned(services.weeklyAttendance(tc)) };
  };

  /** The hand-over's reply for this load, once; a person's own loads only for that person. */
  const take = <K extends OpeningLoad>(load: K, tc: string): Promise<Reply<K>> | undefined => {
    const head = opening[load];
    if (!head) return undefined;
    delete opening[load];
    return head.tc === tc ? head.reply : undefined;
  };

  return {
    start: (tc) => startFor(tc, false),
    startOpening: (tc) => startFor(tc, true),
    inHand: () => inHand,
    services: {
      ...services,
      async staffRecord(tc: string): Promise<StaffRecordReply> {
        const pending = early;
        const handedOver = opening;
        if (pending) {
          early = undefined;
          inHand = undefined;
          asked = true;
          const head = await pending;
          // The opening asks for its other loads in the same turn as for the
          // staff record, before this resumes: what it did not take by now
          // is no later ask's to have.
          if (opening === handedOver) opening = {};
          if (head?.tc === tc) return head.reply;
        }
        return services.staffRecord(tc);
      },
      discounts() {
        // the last of the requests the opening sends before its identity is read
        const reply = services.discounts();
        sendPersonal();
        return reply;
      },
      inventory: (tc) => take("inventory", tc) ?? services.inventory(tc),
      salary: (tc) => take("salary", tc) ?? services.salary(tc),
      weeklyAttendance: (tc) => take("weeklyAttendance", tc) ?? services.weeklyAttendance(tc),
    },
  };
}
