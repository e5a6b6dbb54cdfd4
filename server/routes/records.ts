/*
 * Serves a person's staff record, inventory and salaries, and the announcement of the day, as the
 * JSON or text the app reads. The three personal endpoints go the same way: check the number, look
 * it up in the staff list, pass the read gate, then query and reshape the rows. The announcement
 * takes no number and skips the gate.
 */
import type { Hono } from "hono";

import { istanbulMoment, MONTHS, weekdayName } from "../clock";
import type { LeaveRow, SalaryRow, StaffRow } from "../db";
import type { ServerDeps } from "../deps";
import { queryTc } from "../input";
import { TOO_MANY_TEXT } from "../limits";
import { createReadGate } from "../reads";
import { STAFF_NOT_FOUND_TEXT } from "../texts";
import { PATHS } from "./paths";

// Dates go out as local date-times without an offset, which the app reads as
// that calendar day in whatever time zone the phone is set to.
const wireDate = (day: string | null) => (day ? `${day}T00:00:00` : null);

/**
 * Amounts stay whole kuruş until this last step: 1234550 goes out as 12345.5.
 */
const lira = (kurus: number) => kurus / 100;

function leaveRecord(row: LeaveRow) {
  return {
    bas_tar: wireDate(row.start_date),
    baslangicgun: weekdayName(row.start_date),
    bit_tar: wireDate(row.end_date),
    bitisgun: weekdayName(row.end_date),
    gun: row.days,
    izin_turu_metin: row.kind,
  };
}

/**
 * The leaves come from a query of their own and are nested in the record as izinkullanim.
 */
function staffRecord(row: StaffRow, leaves: LeaveRow[]) {
  return {
    resim: row.resim,
    isimsoyisim: row.isimsoyisim,
    gorevunvan: row.gorevunvan,
    statusu: row.statusu,
    personeltc: row.tc,
    dogumtarihi: wireDate(row.dogumtarihi),
    dairebaskanligi: row.dairebaskanligi,
    mudurluk: row.mudurluk,
    yerleskeadi: row.yerleskeadi,
    ceptelefonu: row.ceptelefonu,
    belisegiristarihi: wireDate(row.belisegiristarihi),
    kalanizin: row.kalanizin,
    izinkullanim: leaves.map(leaveRecord),
  };
}

/**
 * Months are stored as 1 to 12 while MONTHS starts at 0, so month 2 reads index 1.
 */
function salaryRecord(row: SalaryRow) {
  return {
    NetMaas: lira(row.net_kurus),
    BrutMaas: lira(row.gross_kurus),
    Kesinti: lira(row.deduction_kurus),
    AyAdi: MONTHS[row.month - 1] ?? "",
    Yil: row.year,
    Aciklama: row.description,
  };
}

export function recordRoutes(app: Hono, deps: ServerDeps): void {
  const { q } = deps.db;
  const mayRead = createReadGate(deps);

  app.get(PATHS.staff, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ basari: false, veriler: [], hata: tc.problem }, 400);
    const row = await q.staffByTc.get(tc.value);
    if (!(await mayRead(c, tc.value, row !== undefined))) {
      return c.json({ basari: false, veriler: [], hata: TOO_MANY_TEXT }, 429);
    }
    // Unlike a malformed number, an unknown one is answered with status 200; basari tells the two
    // results apart.
    if (!row) return c.json({ basari: false, veriler: [], hata: STAFF_NOT_FOUND_TEXT });
    return c.json({ basari: true, veriler: [staffRecord(row, await q.leavesOf.all(tc.value))] });
  });

  app.get(PATHS.inventory, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ aciklamalar: [], hata: tc.problem }, 400);
    if (!(await mayRead(c, tc.value, (await q.staffByTc.get(tc.value)) !== undefined))) {
      return c.json({ aciklamalar: [], hata: TOO_MANY_TEXT }, 429);
    }
    // An unknown number has no answer of its own here: without rows it gets the same empty list as
    // a person who holds nothing.
    const items = await q.inventoryOf.all(tc.value);
    return c.json({ aciklamalar: items.map((item) => item.description) });
  });

  app.get(PATHS.salary, async (c) => {
    const tc = queryTc(c);
    if (!tc.ok) return c.json({ basari: false, maaslar: [], hata: tc.problem }, 400);
    if (!(await mayRead(c, tc.value, (await q.staffByTc.get(tc.value)) !== undefined))) {
      return c.json({ basari: false, maaslar: [], hata: TOO_MANY_TEXT }, 429);
    }
    const rows = await q.salariesOf.all(tc.value);
    // Covers an unknown number as well as a person without salary rows.
    if (rows.length === 0)
      return c.json({ basari: false, maaslar: [], hata: "Maaş kaydı bulunamadı." });
    return c.json({ basari: true, maaslar: rows.map(salaryRecord) });
  });

  app.get(PATHS.announcement, async (c) => {
    // The day turns at midnight in Istanbul, whatever zone the server runs in: 21:30 UTC on 1
    // February is already 2 February.
    const today = istanbulMoment(deps.now()).date;
    // A day without an announcement gives an empty body with status 200.
    return c.text((await q.announcementOn.get({ day: today }))?.body ?? "");
  });
}
