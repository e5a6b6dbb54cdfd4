import type { Hono } from "hono";

import { weeklyAttendance } from "../attendance";
import { createCheckins, type Scan, type ScanOutcome } from "../checkin";
import type { ServerDeps } from "../deps";
import { isTc, queryTc, TC_PROBLEM, type Checked } from "../input";
import { PATHS } from "./paths";

const KIND_NAME = { giris: "Giriş", cikis: "Çıkış" } as const;

function answer(outcome: ScanOutcome): { text: string; status: 200 | 404 } {
  switch (outcome.result) {
    case "recorded":
      return {
        text: `${KIND_NAME[outcome.kind]} kaydınız alındı: ${outcome.workplace}, saat ${outcome.time.slice(0, 5)}.`,
        status: 200,
      };
    case "repeat":
      return {
        text: `Bu okutma zaten kaydedildi: ${KIND_NAME[outcome.kind]}, ${outcome.workplace}, saat ${outcome.time.slice(0, 5)}.`,
        status: 200,
      };
    case "unknown-staff":
      return { text: "Personel kaydı bulunamadı.", status: 404 };
    case "unknown-code":
      return { text: "Bu QR kod kayıtlı bir işyerine ait değil.", status: 404 };
  }
}

const BAD_BODY = "Geçersiz istek: gövde bir JSON nesnesi olmalıdır.";

/** Reads the check-in body; `tc` null means the phone has no signed-in identity. */
function readScan(body: string): Checked<Scan> {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return { ok: false, problem: BAD_BODY };
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    return { ok: false, problem: BAD_BODY };
  }
  const fields = data as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of ["qrdata", "adres", "marka", "model", "deviceId"]) {
    const value = fields[key] ?? (key === "qrdata" ? undefined : "");
    if (typeof value !== "string") {
      return { ok: false, problem: `Geçersiz istek: "${key}" bir metin olmalıdır.` };
    }
    texts[key] = value;
  }
  if (fields.tc === null || fields.tc === undefined) {
    return {
      ok: false,
      problem: "Oturum bilgisi bulunamadı. Lütfen uygulamaya yeniden giriş yapınız.",
    };
  }
  if (!isTc(fields.tc)) return { ok: false, problem: TC_PROBLEM };
  return {
    ok: true,
    value: {
      tc: fields.tc,
      // the app sends the scanned text as it came, spaces and byte-order mark included
      qrCode: (texts.qrdata ?? "").trim(),
      address: texts.adres ?? "",
      brand: texts.marka ?? "",
      model: texts.model ?? "",
      deviceId: texts.deviceId ?? "",
    },
  };
}

export function attendanceRoutes(app: Hono, deps: ServerDeps): void {
  const recordScan = createCheckins(deps.db);

  app.get(PATHS.attendance, (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ veriler: [], hata: tc.problem }, 400);
    if (!deps.db.q.staffByTc.get(tc.value)) return c.json({ veriler: [] });
    return c.json({ veriler: weeklyAttendance(deps.db, tc.value, deps.now()) });
  });

  app.post(PATHS.checkin, async (c) => {
    const scan = readScan(await c.req.text());
    if (!scan.ok) return c.text(scan.problem, 400);
    const reply = answer(recordScan(scan.value, deps.now()));
    return c.text(reply.text, reply.status);
  });
}
