import type { SecureStore } from "@/platform/types";
import type { StaffServices } from "@/services";
import { readUserTc } from "@/storage";

type StaffRecordReply = Awaited<ReturnType<StaffServices["staffRecord"]>>;

/**
 * The staff services with the staff record asked for as the app starts. The
 * dashboard shows only a spinner until that record arrives, and it would
 * otherwise ask only after the gate has read the identity, the spinner has
 * drawn and the dashboard has read the identity again: under a slow network
 * most of a second later. Here the identity is read at once and, when one is
 * stored, its staff request goes out; the first staff request the app makes
 * afterwards, the dashboard's, is handed that reply instead of a second
 * request. So the wire carries the same requests, the staff request only
 * sooner, and nothing is drawn from the record before the dashboard has it.
 * Every later staff request (a reload, a retry) goes to the server as before.
 */
export function withStaffHeadStart(services: StaffServices, store: SecureStore): StaffServices {
  let asked = false;
  // Read before anyone asks; a failed read simply starts nothing.
  const early = readUserTc(store).then(
    (tc) => {
      if (!tc || asked) return undefined;
      const reply = services.staffRecord(tc);
      // Nobody may ever ask (the person signs out first): the failure is
      // then no one's, and must not surface as an unhandled rejection.
      reply.catch(() => {});
      return { tc, reply };
    },
    () => undefined,
  );
  return {
    ...services,
    async staffRecord(tc: string): Promise<StaffRecordReply> {
      if (!asked) {
        asked = true;
        const head = await early;
        if (head?.tc === tc) return head.reply;
      }
      return services.staffRecord(tc);
    },
  };
}
