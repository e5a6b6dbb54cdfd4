import { readDate, type DateValue } from "./readDate";

const two = (n: number) => String(n).padStart(2, "0");

/** The day of a server date in the phone's time zone as DD.MM.YYYY; "-" when absent or "". */
export function formatDMY(value: DateValue): string {
  if (value === null || value === undefined || value === "") return "-";
  const time = readDate(value);
  if (Number.isNaN(time)) return "Invalid Date";
  const d = new Date(time);
  const year = d.getFullYear();
  const yearText = (year < 0 ? "-" : "") + String(Math.abs(year)).padStart(4, "0");
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${yearText}`;
}
