/*
 * Runs one table of date values through formatDMY and formatLongDate, which have to give the same
 * text for each row. Some rows read alike in both time zones, while the others hold one text per
 * zone, and the zone of the current run picks which is expected. A single run therefore checks one
 * zone, and covering both takes a run under each.
 */
import { formatDMY } from "./formatDMY";
import { formatLongDate } from "./formatLongDate";
import type { DateValue } from "./readDate";
import { zoneUnderTest } from "./testing/zone";

/**
 * Needed while the file loads, because the case table and the test titles are built from it before
 * a test or hook runs.
 */
const zone = zoneUnderTest();

// The same value in both zones: absent, no date, or a local time.
const everywhere: [DateValue, string][] = [
  [undefined, "-"],
  [null, "-"],
  ["", "-"],
  ["   ", "Invalid Date"],
  ["abc", "Invalid Date"],
  ["2024-02-30", "Invalid Date"],
  ["07/11/2024", "Invalid Date"],
  [NaN, "Invalid Date"],
  ["2024-11-07T08:30:00", "07.11.2024"],
  ["2024-11-07T00:00", "07.11.2024"],
  ["2024-11-07 23:59:59", "07.11.2024"],
  ["2024-11-07T24:00", "08.11.2024"],
  ["2024-11-07T08:30:00.123456", "07.11.2024"],
  [" 2024-11-07T08:30\n", "07.11.2024"],
  ["07.11.2024", "07.11.2024"],
  ["0099-03-04T10:00", "04.03.0099"],
];

// Date-only texts are midnight UTC, so west of UTC they fall on the day before.
const byZone: [DateValue, Record<typeof zone, string>][] = [
  ["2024-11-07", { "Europe/Istanbul": "07.11.2024", "America/New_York": "06.11.2024" }],
  ["2024", { "Europe/Istanbul": "01.01.2024", "America/New_York": "31.12.2023" }],
  ["2024-03", { "Europe/Istanbul": "01.03.2024", "America/New_York": "29.02.2024" }],
  ["2024-11-07T22:30:00Z", { "Europe/Istanbul": "08.11.2024", "America/New_York": "07.11.2024" }],
  ["2024-11-07T23:30-05:00", { "Europe/Istanbul": "08.11.2024", "America/New_York": "07.11.2024" }],
  ["2024-11-07T01:00+03:00", { "Europe/Istanbul": "07.11.2024", "America/New_York": "06.11.2024" }],
  ["2024-07-01T02:00:00Z", { "Europe/Istanbul": "01.07.2024", "America/New_York": "30.06.2024" }],
  ["2024-11-07 22:30Z", { "Europe/Istanbul": "08.11.2024", "America/New_York": "07.11.2024" }],
  [0, { "Europe/Istanbul": "01.01.1970", "America/New_York": "31.12.1969" }],
  [Date.UTC(2024, 10, 7, 3), { "Europe/Istanbul": "07.11.2024", "America/New_York": "06.11.2024" }],
];

/**
 * Reduces each zoned row to a plain pair for the current zone. Under America/New_York the row for
 * 0 becomes [0, "31.12.1969"], as midnight UTC is still the evening before there.
 */
const cases: [DateValue, string][] = [
  ...everywhere,
  ...byZone.map(([value, shown]): [DateValue, string] => [value, shown[zone]]),
];

describe.each([
  ["formatDMY", formatDMY],
  ["formatLongDate", formatLongDate],
])("%s", (_name, format) => {
  // %p prints null, undefined and "" in distinguishable forms, and the zone in the title tells
  // apart the results of runs under different zones.
  it.each(cases)(`shows %p as %p in ${zone}`, (value, expected) => {
    expect(format(value)).toBe(expected);
  });
});
