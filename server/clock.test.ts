/*
 * Checks the Istanbul clock helpers against fixed instants, with days, years and a leap day
 * turning over at 21:00 UTC.
 */
import { istanbulInstant, istanbulMoment, mondayOf, weekdayName } from "./clock";

describe("Istanbul wall clock", () => {
  it.each([
    ["2026-12-23T20:59:59Z", "2026-12-23", "23:59:59"],
    ["2026-12-23T21:00:00Z", "2026-12-24", "00:00:00"],
    ["2026-12-31T21:30:00Z", "2027-01-01", "00:30:00"],
    ["2028-02-28T22:15:00Z", "2028-02-29", "01:15:00"],
  ])("reads %s as %s %s", (instant, date, time) => {
    expect(istanbulMoment(new Date(instant))).toEqual({ date, time });
    expect(istanbulInstant(date, time).toISOString()).toBe(new Date(instant).toISOString());
  });

  // Sunday has index 0, so (0 + 6) % 7 steps back six days, from the 27th to the 21st, not on to
  // the next Monday.
  it.each([
    ["2026-12-21", "2026-12-21", "Pazartesi"],
    ["2026-12-23", "2026-12-21", "Çarşamba"],
    ["2026-12-27", "2026-12-21", "Pazar"],
    ["2027-01-02", "2026-12-28", "Cumartesi"],
  ])("puts %s in the week of %s, a %s", (date, monday, name) => {
    expect(mondayOf(date)).toBe(monday);
    expect(weekdayName(date)).toBe(name);
  });
});
