import type { StaffServices } from "@/services";

type StaffRecordReply = Awaited<ReturnType<StaffServices["staffRecord"]>>;

export interface StaffHeadStart {
  /** The staff services whose next staff request takes a reply started ahead. */
  services: StaffServices;
  /**
   * Sends the staff request for this person now (or once the identity is
   * read), unless the dashboard has already asked for it.
   */
  start(tc: string | Promise<string | null | undefined>): void;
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
 */
export function createStaffHeadStart(services: StaffServices): StaffHeadStart {
  let early: Promise<{ tc: string; reply: Promise<StaffRecordReply> } | undefined> | undefined;
  let asked = false;
  return {
    start(tc) {
      asked = false;
      early = Promise.resolve(tc).then(
        (known) => {
          if (!known || asked) return undefined;
          const reply = services.staffRecord(known);
          // Nobody may ever ask (the person signs out first): the failure is
          // then no one's, and must not surface as an unhandled rejection.
          reply.catch(() => {});
          return { tc: known, reply };
        },
        // A failed read simply starts nothing.
        () => undefined,
      );
    },
    services: {
      ...services,
      async staffRecord(tc: string): Promise<StaffRecordReply> {
        const pending = early;
        if (pending) {
          early = undefined;
          asked = true;
          const head = await pending;
          if (head?.tc === tc) return head.reply;
        }
        return services.staffRecord(tc);
      },
    },
  };
}
