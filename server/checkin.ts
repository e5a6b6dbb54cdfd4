import { istanbulMoment } from "./clock";
import type { Db } from "./db";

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
  /** A scan of a known person and a known code, counted when it has room. */
  admitKnown(tc: string): boolean;
  /** A scan that names nobody known or no workplace, counted when it has room. */
  admitUnknown(): boolean;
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
export function createCheckins(db: Db): (scan: Scan, at: Date, gate: ScanGate) => ScanOutcome {
  const { q } = db;
  const record = db.sqlite.transaction((scan: Scan, at: Date, gate: ScanGate): ScanOutcome => {
    // a scan that names nobody, or no workplace, stores nothing and so is
    // never counted against the person it names
    if (!q.staffByTc.get(scan.tc)) {
      return gate.admitUnknown() ? { result: "unknown-staff" } : { result: "refused" };
    }
    const workplace = q.workplaceByCode.get(scan.qrCode);
    if (!workplace) return gate.admitUnknown() ? { result: "unknown-code" } : { result: "refused" };
    if (!gate.admitKnown(scan.tc)) return { result: "refused" };

    const atMs = at.getTime();
    const last = q.lastCheckinOf.get(scan.tc);
    if (last && Math.abs(atMs - last.at_ms) < REPEAT_WINDOW_MS) {
      return { result: "repeat", kind: last.kind, time: last.time, workplace: last.workplace };
    }
    const { date, time } = istanbulMoment(at);
    if ((q.checkinsOn.get(scan.tc, date)?.n ?? 0) >= gate.perDay) return { result: "full" };
    // after an entry today every scan is an exit; the lookup is needed only
    // when the last scan does not already say so
    const enteredToday =
      (last?.day === date && last.kind === "giris") ||
      q.hasEntryOn.get(scan.tc, date) !== undefined;
    const kind = enteredToday ? "cikis" : "giris";
    q.insertCheckin.run({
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
  return (scan, at, gate) => record.immediate(scan, at, gate);
}
