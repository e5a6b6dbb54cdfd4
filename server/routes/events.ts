import type { Hono } from "hono";

import { istanbulInstant, istanbulMoment } from "../clock";
import type { Queries } from "../db";
import type { ServerDeps } from "../deps";
import { isTc, TC_PROBLEM, withinCap, type Checked } from "../input";
import { knownAllowances, unknownAllowances, type Client } from "../limiter";
import { TOO_MANY_TEXT } from "../limits";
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

const DAY_FULL_TEXT = "Bugün için kaydedilebilecek olay sayısına ulaşıldı. Kayıt alınmadı.";

/** How often the events past their retention period are looked for. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** The sign-in event's text: the phone that posts it has just signed in. */
const SIGN_IN = "GİRİŞ";

type Stored = "stored" | "unknown" | "refused" | "full";

export function eventRoutes(app: Hono, deps: ServerDeps): void {
  const { limiter } = deps;
  const limit = deps.limits.events;
  const { eventsPerDay, eventRetentionDays } = deps.limits.storage;
  const retentionMs = eventRetentionDays * 24 * 60 * 60 * 1000;
  let sweptAt = Number.NEGATIVE_INFINITY;
  const sweep = async (q: Queries, atMs: number) => {
    if (atMs >= sweptAt && atMs - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = atMs;
    await q.pruneEvents.run(atMs - retentionMs);
  };

  // Judged, counted and kept in one immediate transaction: the event and the
  // token it reports together or not at all, and the limits and the day's
  // cap held across every server process on the same data.
  const store = (event: EventFields, client: Client, at: Date) =>
    deps.db.transaction(async (q): Promise<Stored> => {
      const atMs = at.getTime();
      const counts = limiter.within(q);
      // the app posts events only for the identity it signed in with, so one
      // the staff list does not know is a stranger's write and is not kept
      if (!(await q.staffByTc.get(event.tc))) {
        return (await counts.admit(unknownAllowances("e", limit, client), atMs))
          ? "unknown"
          : "refused";
      }
      if (
        !(await counts.admit(knownAllowances("e", limit, event.tc, client, counts, atMs), atMs))
      ) {
        return "refused";
      }
      const dayStart = istanbulInstant(istanbulMoment(at).date, "00:00:00").getTime();
      if (((await q.eventsSince.get(event.tc, dayStart))?.n ?? 0) >= eventsPerDay) return "full";
      await sweep(q, atMs);
      await q.insertEvent.run({
        received_ms: atMs,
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
        await q.upsertPushToken.run({
          tc: event.tc,
          token,
          tokentype: event.tokentype ?? "",
          updated_ms: atMs,
        });
      }
      if (event.aciklama === SIGN_IN) await counts.noteSignIn(event.tc, client.address, atMs);
      return "stored";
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
    switch (await store(event.value, deps.client(c), deps.now())) {
      case "unknown":
        return c.text(STAFF_NOT_FOUND_TEXT, 404);
      case "refused":
        return c.text(TOO_MANY_TEXT, 429);
      case "full":
        return c.text(DAY_FULL_TEXT, 429);
      case "stored":
        return c.text("Kayıt alındı.");
    }
  });
}
