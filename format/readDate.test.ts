/*
 * Holds readDate to four groups of input: values naming the same instant in any zone, local times
 * with one expectation per zone, values that are no date, and ISO texts compared with Date.parse.
 * The local group picks its expectation by the zone the run is in, so both zones must be run to
 * check every figure.
 */
import { readDate, type DateValue } from "./readDate";
import { zoneUnderTest } from "./testing/zone";

/**
 * Read while the file loads: in any other zone zoneUnderTest throws, and no row runs at all.
 */
const zone = zoneUnderTest();
/**
 * Months count from 0 here, so utc(2024, 10, 7) is 7 November.
 */
const utc = Date.UTC;

describe("readDate", () => {
  // Date-only texts are midnight UTC and the timed ones carry an offset, so no row depends on the
  // zone: 08:30-03:30 is 12:00 UTC. Year 0050 has its milliseconds written out because Date.UTC
  // would take 50 as 1950.
  it.each<[DateValue, number]>([
    ["2024-11-07", utc(2024, 10, 7)],
    ["2024-11", utc(2024, 10, 1)],
    ["2024", utc(2024, 0, 1)],
    ["+002024-11-07", utc(2024, 10, 7)],
    ["-000001-01-01", -62198755200000],
    ["0050-06-01", -60576249600000],
    ["2024-11-07T08:30:00Z", utc(2024, 10, 7, 8, 30)],
    ["2024-11-07T08:30:00.5Z", utc(2024, 10, 7, 8, 30, 0, 500)],
    ["2024-11-07T08:30:00.123456Z", utc(2024, 10, 7, 8, 30, 0, 123)],
    ["2024-11-07T08:30+03:00", utc(2024, 10, 7, 5, 30)],
    ["2024-11-07T08:30-03:30", utc(2024, 10, 7, 12, 0)],
    ["2024-11-07 08:30:00Z", utc(2024, 10, 7, 8, 30)],
    ["2024-11-07T24:00Z", utc(2024, 10, 8)],
    ["2024-02-29", utc(2024, 1, 29)],
    ["2000-02-29", utc(2000, 1, 29)],
    ["\u00a02024-11-07\n", utc(2024, 10, 7)],
    ["+275760-09-13T00:00:00Z", 8.64e15],
    [1731000000000, 1731000000000],
    [-1, -1],
  ])("reads %p as the instant %p", (value, expected) => {
    expect(readDate(value)).toBe(expected);
  });

  // Times without an offset are the phone's local time.
  const local: Record<string, Partial<Record<typeof zone, number>>> = {
    "2024-11-07T08:30": {
      "Europe/Istanbul": utc(2024, 10, 7, 5, 30),
      "America/New_York": utc(2024, 10, 7, 13, 30),
    },
    "2024-07-01 08:30:15": {
      "Europe/Istanbul": utc(2024, 6, 1, 5, 30, 15),
      "America/New_York": utc(2024, 6, 1, 12, 30, 15),
    },
    "2024-11-07T24:00": {
      "Europe/Istanbul": utc(2024, 10, 7, 21),
      "America/New_York": utc(2024, 10, 8, 5),
    },
    "07.11.2024": {
      "Europe/Istanbul": utc(2024, 10, 6, 21),
      "America/New_York": utc(2024, 10, 7, 5),
    },
  };
  it.each(Object.keys(local))(`reads %p as local time in ${zone}`, (text) => {
    // New York is five hours behind UTC in November and four in July, hence 13:30 and 12:30 for
    // the same 08:30. A text with no entry for the zone gives undefined here and fails.
    expect(readDate(text)).toBe(local[text]?.[zone]);
  });

  // Several rows sit one step past an accepted form: 24:01 after 24:00, or 29 February in 1900,
  // which is no leap year. The offset of -00:01 moves the last instant a Date can hold one minute
  // beyond the range.
  it.each<[DateValue]>([
    [null],
    [undefined],
    [""],
    ["   "],
    ["abc"],
    ["2024-13-01"],
    ["2024-00-10"],
    ["2024-02-30"],
    ["2023-02-29"],
    ["1900-02-29"],
    ["2024-11-7"],
    ["24-11-07"],
    ["-000000-01-01"],
    ["2024-11-07T"],
    ["2024-11-07T08"],
    ["2024-11-07T8:30"],
    ["2024-11-07T25:00"],
    ["2024-11-07T24:01"],
    ["2024-11-07T08:60"],
    ["2024-11-07T08:30:60"],
    ["2024-11-07T08:30."],
    ["2024-11-07T08:30.5"],
    ["2024-11-07T08:30:00+0300"],
    ["2024-11-07T08:30:00+24:00"],
    ["2024-11-07t08:30z"],
    ["2024-11 08:30"],
    ["2024-11-07  08:30"],
    ["07/11/2024"],
    ["7.11.2024"],
    ["31.04.2024"],
    ["Thu Nov 07 2024"],
    ["+275760-09-13T00:00:00-00:01"],
    [NaN],
    [Infinity],
    [8.64e15 + 1],
  ])("reads %p as no date", (value) => {
    expect(readDate(value)).toBeNaN();
  });

  // For the forms that the language itself defines, the engine's own reader is an independent check.
  it.each([
    "2024-03-10T02:30",
    "2024-11-03T01:30",
    "2016-09-07T00:00",
    "2024-11-07T23:59:59.999",
    "1970-01-01T00:00",
    "2024-11-07T08:30:00.000+05:45",
  ])("reads %p as the engine reads it", (text) => {
    // In New York 02:30 on 10 March 2024 is skipped by the clock change and 01:30 on 3 November
    // comes twice; readDate must settle both as the engine does.
    expect(readDate(text)).toBe(Date.parse(text));
  });
});
