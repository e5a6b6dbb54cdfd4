import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { queryCode, queryTc } from "../input";
import { verificationText } from "../sms";
import { PATHS } from "./paths";

/** The name and code of a failure, and nothing it says about what it was given. */
function errorName(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" || typeof code === "number"
    ? `${error.name} (${code})`
    : error.name;
}

export function verificationRoutes(app: Hono, deps: ServerDeps): void {
  const { q } = deps.db;
  const limit = deps.limits.verification;
  // Counting and recording in one immediate transaction, so that server
  // processes sharing the database cannot all slip under the limits together
  // (within one process a handler's database work never interleaves). Only
  // admitted requests are recorded, and rows older than the window are
  // dropped, so the table never holds more than the overall limit's worth.
  const admit = deps.db.sqlite.transaction((tc: string, address: string, atMs: number): boolean => {
    const since = atMs - deps.limits.windowMs;
    q.pruneVerifications.run(since);
    const counts = q.verificationCounts.get({ tc, address, since });
    if (
      !counts ||
      counts.pair >= limit.perIdentityAndAddress ||
      counts.identity >= limit.perIdentity ||
      counts.address >= limit.perAddress ||
      counts.overall >= limit.overall
    ) {
      return false;
    }
    q.insertVerification.run(tc, address, atMs);
    return true;
  });

  app.get(PATHS.verification, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ success: false, error: tc.problem }, 400);
    const kod = queryCode(c);
    if (!kod.ok) return c.json({ success: false, error: kod.problem }, 400);

    if (!admit.immediate(tc.value, deps.clientAddress(c), deps.now().getTime())) {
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
      // an error's message may quote the number or the text it was given
      deps.log(`SMS gateway refused a message: ${errorName(error)}`);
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
