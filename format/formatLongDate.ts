import { formatDMY } from "./formatDMY";
import type { DateValue } from "./readDate";

/**
 * Birth and joining dates in the profile panel. The Turkish numeric date writes
 * the day and month with two digits and the year in full, which is exactly the
 * DD.MM.YYYY text, so it is built by the same reader and writer; the separate
 * name keeps the profile panel's form apart should it ever change.
 */
export function formatLongDate(value: DateValue): string {
  return formatDMY(value);
}
