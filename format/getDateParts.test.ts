/*
 * Runs getDateParts over a table of texts, each row giving the day and month it should yield. The
 * rows pin that "." is tried before "/" and "/" before "-", that pieces are read by their leading
 * digits, and that "--" stands only for texts with none of the three separators or no text.
 */
import { getDateParts, type DateParts } from "./getDateParts";

describe("getDateParts", () => {
  it.each<[string | null | undefined, DateParts["gun_no"], DateParts["ay"]]>([
    [undefined, "--", "--"],
    [null, "--", "--"],
    ["", "--", "--"],
    ["Pazartesi", "--", "--"],
    ["   ", "--", "--"],
    ["20241107", "--", "--"],
    // day.month.year and day/month/year
    ["07.11.2024", 7, "KASIM"],
    ["7/1/2024", 7, "OCAK"],
    ["01.04.2024", 1, "NİSAN"],
    ["31.12.2024", 31, "ARALIK"],
    ["07.02", 7, "ŞUBAT"],
    [" 07. 08.2024", 7, "AĞUSTOS"],
    ["\u00a007.\n09.2024", 7, "EYLÜL"],
    ["+07.+10.2024", 7, "EKİM"],
    ["-3.05.2024", -3, "MAYIS"],
    ["07.06abc", 7, "HAZİRAN"],
    ["1e1.03", 1, "MART"],
    ["07.13.2024", 7, undefined],
    ["07.00.2024", 7, undefined],
    ["07.", 7, undefined],
    ["07", "--", "--"],
    ["a.b.c", NaN, undefined],
    ["x7.07.2024", NaN, "TEMMUZ"],
    // "." wins over "/" wherever it stands
    ["07.11/2024", 7, "KASIM"],
    ["11/07.2024", 11, undefined],
    // year-month-day, with or without a time after the day
    ["2024-11-07", 7, "KASIM"],
    ["2024-11-07T08:30:00", 7, "KASIM"],
    ["2024-05-31 23:59", 31, "MAYIS"],
    ["2024-11", NaN, "KASIM"],
    ["2024--07", 7, undefined],
    ["2024-13-01", 1, undefined],
    // a fraction of a second brings in a "."
    ["2024-11-07T08:30:00.000Z", 2024, undefined],
  ])("splits %p into day %p and month %p", (tarih, gun_no, ay) => {
    // toEqual counts NaN as equal to itself, which rows such as "a.b.c" need. It also skips
    // undefined properties, so a month of undefined would match a result with no ay key.
    expect(getDateParts(tarih)).toEqual({ gun_no, ay });
  });
});
