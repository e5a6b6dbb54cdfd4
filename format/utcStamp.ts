const two = (n: number) => String(n).padStart(2, "0");

/** The instant in UTC as YYYY-MM-DD HH:MM:SS; fractions of a second are dropped. */
export function utcStamp(now: number = Date.now()): string {
  const d = new Date(now);
  return (
    `${String(d.getUTCFullYear()).padStart(4, "0")}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}
