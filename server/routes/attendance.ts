/*
 * Answers the weekly attendance list and takes in QR check-ins. A read checks the identity number,
 * looks it up in the staff list and passes the read gate before the week is put together. A
 * check-in goes from content type to parsed body to recordScan, which is handed callbacks for the
 * request limits and the daily cap, and its outcome is turned into a text and a status. Both paths
 * take the time from deps.now().
 */
import type { Hono } from "hono";

import { weeklyAttendance } from "../attendance";
import { createCheckins, type Scan, type ScanOutcome } from "../checkin";
import { hourMinute } from "../clock";
import type { Queries } from "../db";
import type { ServerDeps } from "../deps";
import { hasBodyType, isTc, queryTc, TC_PROBLEM, withinCap, type Checked } from "../input";
import { knownAllowances, unknownAllowances } from "../limiter";
import { TOO_MANY_TEXT } from "../limits";
import { createReadGate } from "../reads";
import { STAFF_NOT_FOUND_TEXT } from "../texts";
import { PATHS } from "./paths";

const KIND_NAME = { giris: "Giriş", cikis: "Çıkış" } as const;

const DAY_FULL_TEXT =
  "Bugün için kaydedilebilecek okutma sayısına ulaşıldı. Bu okutma kaydedilmedi.";

/**
 * Turns each outcome into what the phone shows. A repeat answers 200 like a fresh record, so
 * sending the same scan again does not look like a failure. The two 404s differ only in their
 * text, and so do the two 429s.
 */
function answer(outcome: ScanOutcome): { text: string; status: 200 | 404 | 429 } {
  switch (outcome.result) {
    case "recorded":
      return {
        text: `${KIND_NAME[outcome.kind]} kaydınız alındı: ${outcome.workplace}, saat ${hourMinute(outcome.time)}.`,
        status: 200,
      };
    case "repeat":
      return {
        text: `Bu okutma zaten kaydedildi: ${KIND_NAME[outcome.kind]}, ${outcome.workplace}, saat ${hourMinute(outcome.time)}.`,
        status: 200,
      };
    case "unknown-staff":
      return { text: STAFF_NOT_FOUND_TEXT, status: 404 };
    case "unknown-code":
      return { text: "Bu QR kod kayıtlı bir işyerine ait değil.", status: 404 };
    case "refused":
      return { text: TOO_MANY_TEXT, status: 429 };
    case "full":
      return { text: DAY_FULL_TEXT, status: 429 };
  }
}

const BAD_BODY = "Geçersiz istek: gövde bir JSON nesnesi olmalıdır.";

const NOT_JSON = "Geçersiz istek: gövde türü application/json olmalıdır.";

/** The longest texts stored with a check-in. */
const CHECKIN_CAPS = { adres: 500, marka: 100, model: 100, deviceId: 100 } as const;

const NO_SESSION = "Oturum bilgisi bulunamadı. Lütfen uygulamaya yeniden giriş yapınız.";

/** The text under `key`, within its cap; a key that is absent or null is the empty text. */
function storedField(
  fields: Record<string, unknown>,
  key: keyof typeof CHECKIN_CAPS,
): Checked<string> {
  // Only null and undefined become the empty text; a 0 or false stays as it is and is refused as
  // not being a text.
  const value = fields[key] ?? "";
  return typeof value === "string"
    ? withinCap(key, value, CHECKIN_CAPS[key])
    : { ok: false, problem: `Geçersiz istek: "${key}" bir metin olmalıdır.` };
}

/**
 * Reads the check-in body. A null `tc` means the phone has no signed-in
 * identity, and that is answered before anything else the body holds.
 */
function readScan(body: string): Checked<Scan> {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return { ok: false, problem: BAD_BODY };
  }
  // JSON.parse also accepts null, 5 or [1]. Null and arrays both have typeof "object", so each
  // needs its own test before the fields can be read by name.
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    return { ok: false, problem: BAD_BODY };
  }
  const fields = data as Record<string, unknown>;
  if (fields.tc === null || fields.tc === undefined) return { ok: false, problem: NO_SESSION };
  // Past this check the number can go into the scan as it is. It comes before the other fields, so
  // a body with several faults is answered for its number first.
  if (!isTc(fields.tc)) return { ok: false, problem: TC_PROBLEM };
  if (typeof fields.qrdata !== "string") {
    return { ok: false, problem: 'Geçersiz istek: "qrdata" bir metin olmalıdır.' };
  }
  // The four texts are checked one after another and the first problem is the answer, so nothing
  // is passed on from a body that is only partly acceptable.
  const address = storedField(fields, "adres");
  if (!address.ok) return address;
  const brand = storedField(fields, "marka");
  if (!brand.ok) return brand;
  const model = storedField(fields, "model");
  if (!model.ok) return model;
  const deviceId = storedField(fields, "deviceId");
  if (!deviceId.ok) return deviceId;
  return {
    ok: true,
    value: {
      tc: fields.tc,
      // the app sends the scanned text as it came, spaces and byte-order mark included
      qrCode: fields.qrdata.trim(),
      address: address.value,
      brand: brand.value,
      model: model.value,
      deviceId: deviceId.value,
    },
  };
}

export function attendanceRoutes(app: Hono, deps: ServerDeps): void {
  // Made once when the routes are registered and shared by all check-in requests.
  const recordScan = createCheckins(deps.db);
  const { limiter } = deps;
  const limit = deps.limits.checkins;

  const mayRead = createReadGate(deps);

  app.get(PATHS.attendance, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ veriler: [], hata: tc.problem }, 400);
    // Looked up before the gate because the gate is told whether the number was found.
    const known = (await deps.db.q.staffByTc.get(tc.value)) !== undefined;
    // Asked before the unknown number is answered, so lookups that miss pass through the gate too.
    if (!(await mayRead(c, tc.value, known))) {
      return c.json({ veriler: [], hata: TOO_MANY_TEXT }, 429);
    }
    // An unknown number gets 200 with an empty list and no "hata".
    if (!known) return c.json({ veriler: [] });
    return c.json({ veriler: await weeklyAttendance(deps.db, tc.value, deps.now()) });
  });

  app.post(PATHS.checkin, async (c) => {
    // a page elsewhere can make a browser post a form here unasked, but
    // never a JSON body without the preflight that CORS refuses it
    if (!hasBodyType(c, "application/json")) return c.text(NOT_JSON, 415);
    const scan = readScan(await c.req.text());
    if (!scan.ok) return c.text(scan.problem, 400);
    // The clock is read once, so the scan and its limits are judged at the same instant even if
    // the work runs past midnight.
    const at = deps.now();
    const atMs = at.getTime();
    const client = deps.client(c);
    // Works through the q that recordScan passes in, not deps.db.q, so the counts are read and
    // written along with the scan's own queries. Both callbacks below build their allowances here,
    // from the same instant and client, so what is asked about is also what is counted.
    const known = (q: Queries, tc: string) => {
      const counts = limiter.within(q);
      return { counts, allowances: knownAllowances("c", limit, tc, client, counts, atMs) };
    };
    const reply = answer(
      await recordScan(scan.value, at, {
        // For a known person, asking for room and counting are two steps, and recordScan decides
        // when each is called.
        roomForKnown: (q, tc) => {
          const { counts, allowances } = known(q, tc);
          return counts.hasRoom(allowances, atMs);
        },
        countKnown: (q, tc) => {
          const { counts, allowances } = known(q, tc);
          return counts.count(allowances, atMs);
        },
        // No tc goes in here: the allowance is built from the client alone, so trying another
        // unknown number does not bring a new one.
        admitUnknown: (q) => limiter.within(q).admit(unknownAllowances("c", limit, client), atMs),
        perDay: deps.limits.storage.checkinsPerDay,
      }),
    );
    return c.text(reply.text, reply.status);
  });
}
