import * as fc from "fast-check";

import { recordFields } from "../records";

// Replies as a server with bugs, a proxy in front of it or a half-migrated
// database might send them: mostly the expected envelope with any value in
// any field, now and then any JSON at all, a text that is no JSON, a nesting
// deeper than any record, or no answer.

/** One answer of the fake HTTP: a body with a status, or a dropped connection. */
export type Answer = { fail: true } | { fail?: false; status: number; body: string };

const oddTexts = fc.constantFrom(
  "",
  " ",
  "0",
  "1",
  "-0",
  "true",
  "null",
  "ok",
  "OK",
  "Infinity",
  "0x10",
  "1e400",
  "12,50",
  "07.11.2026",
  "2026-11-07",
  "2026-11-07T08:30:00.000Z",
  "+275760-09-13",
  "Rapor",
  "RAPOR yıllık",
  " TÜMÜ (3)",
  "Gıda (12)",
  "\uFEFF",
  "\u2028\u2029",
  "\ud83d",
  "a\udc00b",
  "İIıi\u0307",
  "%E0%A4%A",
  "<html><body>502 Bad Gateway</body></html>",
);

const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: "binary", maxLength: 24 }) },
  { weight: 3, arbitrary: oddTexts },
  { weight: 1, arbitrary: fc.string({ unit: "grapheme", minLength: 500, maxLength: 3000 }) },
);

const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3, stringUnit: "binary" });

/** A value for a field the app reads: mostly a scalar, sometimes anything. */
const anyField: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: anyText },
  { weight: 2, arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.constant(-0)) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: anyJson },
);

const anyFlag: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(1, "1", true, "ok") },
  { weight: 2, arbitrary: fc.constantFrom(0, "", false, null, "0", "OK") },
  { weight: 1, arbitrary: anyJson },
);

/** An object with any subset of the keys, each with any value. */
function anyRecord(keys: readonly string[], extra: Record<string, fc.Arbitrary<unknown>> = {}) {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) fields[key] = anyField;
  return fc.record({ ...fields, ...extra }, { requiredKeys: [] });
}

/** Usually a short list of mostly `element`s; sometimes any JSON in its place. */
function anyList(element: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const item = fc.oneof({ weight: 5, arbitrary: element }, { weight: 1, arbitrary: anyJson });
  return fc.oneof(
    { weight: 5, arbitrary: fc.array(item, { maxLength: 5 }) },
    { weight: 1, arbitrary: anyJson },
  );
}

// The records take their fields from the lists the client decodes with, so a
// field the client starts to read is one these replies vary too.
const leaveRecord = anyRecord(recordFields.leave);

const staffRecord = anyRecord(recordFields.staff, { izinkullanim: anyList(leaveRecord) });

const salaryRecord = anyRecord(recordFields.salary);

const attendanceDay = anyRecord(recordFields.attendance);

const discountOffer = anyRecord(recordFields.discount);

/** A list nested far deeper than any record: a parser that recurses may give up. */
const deepNesting = fc
  .integer({ min: 500, max: 5000 })
  .map((depth) => "[".repeat(depth) + "]".repeat(depth));

const notJson = fc.oneof(
  fc.constantFrom("", "<html><body>502 Bad Gateway</body></html>", "{", "{'basari':1}", "NaN"),
  fc.string({ unit: "binary", maxLength: 40 }),
);

/** A JSON endpoint's answer: mostly its envelope with any field values. */
function jsonAnswer(envelope: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  const body = fc.oneof(
    { weight: 8, arbitrary: envelope.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: anyJson.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: notJson },
    { weight: 1, arbitrary: deepNesting },
  );
  return withTransport(body);
}

/** A text endpoint's answer: any text at all. */
export const textAnswer: fc.Arbitrary<Answer> = withTransport(
  fc.oneof({ weight: 4, arbitrary: anyText }, { weight: 1, arbitrary: notJson }),
);

function withTransport(body: fc.Arbitrary<string>): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 12, arbitrary: fc.record({ status: fc.constantFrom(200, 500, 404), body }) },
    { weight: 1, arbitrary: fc.constant({ fail: true } as const) },
  );
}

const envelope = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(fields, { requiredKeys: [] });

/** The answers of the dashboard's six requests. */
export const dashboardAnswers = fc.record({
  staff: jsonAnswer(envelope({ basari: anyFlag, veriler: anyList(staffRecord) })),
  announcement: textAnswer,
  inventory: jsonAnswer(envelope({ aciklamalar: anyList(anyField) })),
  salary: jsonAnswer(envelope({ basari: anyFlag, maaslar: anyList(salaryRecord) })),
  attendance: jsonAnswer(envelope({ veriler: anyList(attendanceDay) })),
  discounts: jsonAnswer(
    envelope({
      // Exactly "ok" is the one accepted value; the others are a few among many.
      durum: fc.oneof(
        { weight: 3, arbitrary: fc.constant("ok") },
        { weight: 2, arbitrary: anyFlag },
      ),
      veriler: anyList(discountOffer),
    }),
  ),
});

export type DashboardAnswers = typeof dashboardAnswers extends fc.Arbitrary<infer T> ? T : never;

export const verificationAnswer = jsonAnswer(
  anyRecord(recordFields.verification, { success: anyFlag }),
);

/** How many times the test command's runs a longer run asks for. */
export const runScale = Math.max(1, Number(process.env.REPLY_RUNS_SCALE ?? 1));

/** Seed and number of runs: fixed for the test command, from the environment for a longer run. */
export function propertyRuns(defaultRuns: number): { seed: number; numRuns: number } {
  const seed = Number(process.env.REPLY_SEED ?? 20261224);
  return { seed, numRuns: Math.round(defaultRuns * runScale) };
}
