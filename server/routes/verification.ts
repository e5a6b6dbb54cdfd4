import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { queryCode, queryTc } from "../input";
import { verificationText } from "../sms";
import { PATHS } from "./paths";

/** At most this many verification requests per identity within the window. */
export const VERIFICATION_LIMIT = { requests: 3, windowMs: 10 * 60 * 1000 };

export function verificationRoutes(app: Hono, deps: ServerDeps): void {
  const { q } = deps.db;
  // Counting and recording in one immediate transaction, so that server
  // processes sharing the database cannot all slip under the limit together
  // (within one process a handler's database work never interleaves). Rows
  // older than the window count for nothing: each request drops its own
  // identity's, and every thousandth everyone's, so that requests for many
  // different numbers cannot grow the table without end.
  let requests = 0;
  const admit = deps.db.sqlite.transaction((tc: string, atMs: number): boolean => {
    const windowStart = atMs - VERIFICATION_LIMIT.windowMs;
    q.pruneVerificationsOf.run(tc, windowStart);
    if (++requests % 1000 === 0) q.pruneVerifications.run(windowStart);
    const recent = q.verificationsSince.get(tc, windowStart)?.n ?? 0;
    if (recent >= VERIFICATION_LIMIT.requests) return false;
    q.insertVerification.run(tc, atMs);
    return true;
  });

  app.get(PATHS.verification, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ success: false, error: tc.problem }, 400);
    const kod = queryCode(c);
    if (!kod.ok) return c.json({ success: false, error: kod.problem }, 400);

    if (!admit.immediate(tc.value, deps.now().getTime())) {
      return c.json(
        {
          success: false,
          error: "Çok fazla doğrulama isteği gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.",
        },
        429,
      );
    }
    const staff = q.staffByTc.get(tc.value);
    if (!staff) {
      return c.json({
        success: false,
        error: "Bu T.C. Kimlik Numarasına ait personel kaydı bulunamadı.",
      });
    }
    try {
      await deps.sms.send({
        tc: tc.value,
        to: staff.ceptelefonu,
        text: verificationText(kod.value),
        code: kod.value,
      });
    } catch (error) {
      deps.log(`SMS gateway refused the message for ${tc.value}: ${String(error)}`);
      return c.json(
        {
          success: false,
          error: "Doğrulama kodu gönderilemedi. Lütfen daha sonra tekrar deneyiniz.",
        },
        502,
      );
    }
    return c.json({ success: true, telefon_last4: staff.ceptelefonu.replace(/\D/g, "").slice(-4) });
  });
}
