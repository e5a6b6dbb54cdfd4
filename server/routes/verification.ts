import type { Hono } from "hono";

import type { StaffRow } from "../db";
import type { ServerDeps } from "../deps";
import { queryCode, queryTc } from "../input";
import { knownAllowances, unknownAllowances, type Client } from "../limiter";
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

const TOO_MANY_CODES =
  "Çok fazla doğrulama isteği gönderildi. Lütfen 10 dakika sonra tekrar deneyiniz.";

export function verificationRoutes(app: Hono, deps: ServerDeps): void {
  const limit = deps.limits.verification;
  const { limiter } = deps;
  // Judging and counting in one immediate transaction, so that server
  // processes sharing the database cannot all slip under a limit together.
  // A number nobody on the staff list has sends nothing: it draws only on
  // the address's small allowance for such numbers, never on the person's
  // nor on everyone's, which count messages that go out.
  const admit = (tc: string, client: Client, atMs: number) =>
    deps.db.transaction(async (q): Promise<StaffRow | "unknown" | "refused"> => {
      const counts = limiter.within(q);
      const staff = await q.staffByTc.get(tc);
      if (!staff) {
        return (await counts.admit(unknownAllowances("v", limit, client), atMs))
          ? "unknown"
          : "refused";
      }
      const allowances = [
        ...knownAllowances("v", limit, tc, client, counts, atMs),
        { key: "v|all", allowed: limit.overall },
      ];
      return (await counts.admit(allowances, atMs)) ? staff : "refused";
    });

  app.get(PATHS.verification, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ success: false, error: tc.problem }, 400);
    const kod = queryCode(c);
    if (!kod.ok) return c.json({ success: false, error: kod.problem }, 400);

    const staff = await admit(tc.value, deps.client(c), deps.now().getTime());
    if (staff === "refused") return c.json({ success: false, error: TOO_MANY_CODES }, 429);
    if (staff === "unknown") {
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
      deps.logger.warn({ error: errorName(error) }, "SMS gateway refused a message");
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
