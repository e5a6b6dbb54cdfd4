import { istanbulMoment } from "./clock";
import type { Db, Queries } from "./db";

export interface Scan {
  tc: string;
  /** The workplace code, already trimmed. */
  qrCode: string;
  address: string;
  brand: string;
  model: string;
  deviceId: string;
}

export type ScanOutcome =
  | { result: "recorded" | "repeat"; kind: "giris" | "cikis"; time: string; workplace: string }
  | { result: "unknown-staff" }
  | { result: "unknown-code" }
  /** Over a request limit: nothing judged, nothing stored. */
  | { result: "refused" }
  /** The person's check-ins of the day have reached the cap: nothing stored. */
  | { result: "full" };

/** The limits a scan is held to, asked inside the transaction that judges it. */
export interface ScanGate {
  /** Whether a scan of a known person and a known code has room; nothing is counted yet. */
  roomForKnown(q: Queries, tc: string): Promise<boolean>;
  /** Counts a scan that `roomForKnown` let through. */
  countKnown(q: Queries, tc: string): Promise<void>;
  /** A scan that names nobody known or no workplace, counted when it has room. */
  admitUnknown(q: Queries): Promise<boolean>;
  /** Check-ins stored per person and day. */
  perDay: number;
}

/** A person's scans closer together than this are one scan, whatever codes they carry. */
export const REPEAT_WINDOW_MS = 60 * 1000;

/**
 * Judges and records one scan: the day's first is the entry, every later one
 * an exit (the last exit of the day counts). The decision and the write run
 * in one immediate transaction, so copies of a scan that reach two server
 * processes on the same data at once record it once. The repeat rule looks at
 * the person's last scan of any day and at any workplace, so two codes sent
 * in turn, or across midnight, still make one check-in a minute.
 */
export function createCheckins(
  db: Db,
): (scan: Scan, at: Date, gate: ScanGate) => Promise<ScanOutcome> {
  const record = (scan: Scan, at: Date, gate: ScanGate) =>
    db.transaction(async (q): Promise<ScanOutcome> => {
      // a scan that names nobody, or no workplace, stores nothing and so is
      // never counted against the person it names
      if (!(await q.staffByTc.get(scan.tc))) {
        return (await gate.admitUnknown(q)) ? { result: "unknown-staff" } : { result: "refused" };
      }
      const workplace = await q.workplaceByCode.get(scan.qrCode);
      if (!workplace) {
        return (await gate.admitUnknown(q)) ? { result: "unknown-code" } : { result: "refused" };
      }
      if (!(await gate.roomForKnown(q, scan.tc))) return { result: "refused" };

      const atMs = at.getTime();
      const last = await q.lastCheckinOf.get(scan.tc);
      // A repeat stores nothing and tells no more than the person's own
      // attendance read does, so it uses up none of the allowance; over the
      // limit it is refused like any other scan.
      if (last && Math.abs(atMs - last.at_ms) < REPEAT_WINDOW_MS) {
        return { result: "repeat", kind: last.kind, time: last.time, workplace: last.workplace };
      }
      await gate.countKnown(q, scan.tc);
      const { date, time } = istanbulMoment(at);
      const today = (await q.checkinsOn.get(scan.tc, date))?.n ?? 0;
      if (today >= gate.perDay) return { result: "full" };
      // after an entry today every scan is an exit; the lookup is needed only
      // when the day has scans and the last one does not already say so
      const enteredToday =
        today > 0 &&
        ((last?.day === date && last.kind === "giris") ||
          (await q.hasEntryOn.get(scan.tc, date)) !== undefined);
      const kind = enteredToday ? "cikis" : "giris";
      await q.insertCheckin.run({
        tc: scan.tc,
        workplace_id: workplace.id,
        day: date,
        time,
        at_ms: atMs,
        kind,
        address: scan.address,
        brand: scan.brand,
        model: scan.model,
        device_id: scan.deviceId,
      });
      return { result: "recorded", kind, time, workplace: workplace.name };
    });
  return record;
}
