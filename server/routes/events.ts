import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { isTc, TC_PROBLEM, withinCap, type Checked } from "../input";
import { limitKeys, TOO_MANY_TEXT, WindowCounts } from "../limits";
import { STAFF_NOT_FOUND_TEXT } from "../texts";
import { PATHS } from "./paths";

const REQUIRED = ["tc", "tarih", "cihaz_marka", "cihaz_model", "aciklama"] as const;
const OPTIONAL = ["token", "tokentype", "cihaz_kimlik"] as const;

/** The longest texts stored with an event; push tokens run to a few hundred characters. */
export const EVENT_CAPS: Readonly<Record<(typeof REQUIRED | typeof OPTIONAL)[number], number>> = {
  tc: 11,
  tarih: 40,
  cihaz_marka: 100,
  cihaz_model: 100,
  aciklama: 100,
  token: 1024,
  tokentype: 20,
  cihaz_kimlik: 100,
};

type EventFields = Record<(typeof REQUIRED)[number], string> &
  Partial<Record<(typeof OPTIONAL)[number], string>>;

function readFields(form: FormData): Checked<EventFields> {
  const fields: Record<string, string> = {};
  for (const name of [...REQUIRED, ...OPTIONAL]) {
    const values = form.getAll(name);
    if (values.length > 1)
      return { ok: false, problem: `Geçersiz istek: "${name}" alanı birden fazla kez verilmiş.` };
    const value = values[0];
    if (value === undefined) continue;
    if (typeof value !== "string")
      return { ok: false, problem: `Geçersiz istek: "${name}" alanı metin olmalıdır.` };
    const capped = withinCap(name, value, EVENT_CAPS[name]);
    if (!capped.ok) return capped;
    fields[name] = value;
  }
  for (const name of REQUIRED) {
    if (fields[name] === undefined)
      return { ok: false, problem: `Geçersiz istek: "${name}" alanı eksik.` };
  }
  if (!isTc(fields.tc)) return { ok: false, problem: TC_PROBLEM };
  return { ok: true, value: fields as EventFields };
}

export function eventRoutes(app: Hono, deps: ServerDeps): void {
  const { q } = deps.db;
  const counts = new WindowCounts(deps.limits.windowMs);
  // The event and the token it reports are kept together or not at all.
  const store = deps.db.sqlite.transaction((event: EventFields, receivedMs: number) => {
    q.insertEvent.run({
      received_ms: receivedMs,
      tc: event.tc,
      tarih: event.tarih,
      cihaz_marka: event.cihaz_marka,
      cihaz_model: event.cihaz_model,
      aciklama: event.aciklama,
      token: event.token ?? null,
      tokentype: event.tokentype ?? null,
      cihaz_kimlik: event.cihaz_kimlik ?? null,
    });
    // "yok" is what the sign-in event carries when the phone has no token
    const token = event.token;
    if (token && token !== "yok") {
      q.upsertPushToken.run({
        tc: event.tc,
        token,
        tokentype: event.tokentype ?? "",
        updated_ms: receivedMs,
      });
    }
  });

  app.post(PATHS.events, async (c) => {
    if (!/^multipart\/form-data\s*;/i.test(c.req.header("content-type") ?? "")) {
      return c.text("Geçersiz istek: çok parçalı form (multipart/form-data) bekleniyor.", 400);
    }
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.text("Geçersiz istek: form verisi okunamadı.", 400);
    }
    const event = readFields(form);
    if (!event.ok) return c.text(event.problem, 400);
    const at = deps.now().getTime();
    const keys = limitKeys(deps.limits.events, event.value.tc, deps.clientAddress(c));
    if (!counts.admit(keys, at)) return c.text(TOO_MANY_TEXT, 429);
    // the app posts events only for the identity it signed in with, so one
    // the staff list does not know is a stranger's write and is not kept
    if (!q.staffByTc.get(event.value.tc)) return c.text(STAFF_NOT_FOUND_TEXT, 404);
    store.immediate(event.value, at);
    return c.text("Kayıt alındı.");
  });
}
