/*
 * Checks that a time in milliseconds is written as a UTC date and time to the second, and that the
 * clock is used when no time is passed. Fractions round down even before 1970, so -1 gives
 * 23:59:59 of the day before.
 */
import { utcStamp } from "./utcStamp";

describe("utcStamp", () => {
  it.each([
    [0, "1970-01-01 00:00:00"],
    [999, "1970-01-01 00:00:00"],
    [-1, "1969-12-31 23:59:59"],
    [Date.parse("2024-11-07T09:05:00+03:00"), "2024-11-07 06:05:00"],
    [Date.UTC(2024, 1, 29, 23, 59, 59, 999), "2024-02-29 23:59:59"],
    [Date.parse("2024-12-31T23:59:59.999-00:01"), "2025-01-01 00:00:59"],
    [Date.parse("0005-03-04T05:06:07Z"), "0005-03-04 05:06:07"],
  ])("writes %p as %p, dropping fractions and the device's zone", (now, expected) => {
    expect(utcStamp(now)).toBe(expected);
  });

  it("reads the clock when given no time", () => {
    const clock = jest.spyOn(Date, "now").mockReturnValue(Date.UTC(2025, 6, 4, 3, 2, 1, 750));
    try {
      const stamp = utcStamp();
      expect(stamp).toBe("2025-07-04 03:02:01");
      expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    } finally {
      // Restored even when an expectation fails, so the fixed clock cannot leak into later tests.
      clock.mockRestore();
    }
  });
});
