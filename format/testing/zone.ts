// Date tests run once with TZ=Europe/Istanbul and once with TZ=America/New_York
// (npm run test:unit); rows that depend on the zone carry one expectation each.

export type ZoneUnderTest = "Europe/Istanbul" | "America/New_York";

export function zoneUnderTest(): ZoneUnderTest {
  const winter = new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset();
  const summer = new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset();
  if (winter === -180 && summer === -180) return "Europe/Istanbul";
  if (winter === 300 && summer === 240) return "America/New_York";
  throw new Error(
    `These tests need TZ=Europe/Istanbul or TZ=America/New_York; the zone in use has offsets ${winter}/${summer}.`,
  );
}
