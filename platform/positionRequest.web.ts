import type { LocationOptions } from "expo-location";

// A browser that cannot find a position (no provider, nothing set) never
// answers the request without a time limit, and the check-in would wait
// behind its overlay for good. expo-location hands the options on to the
// browser's geolocation, which then fails with a timeout error.
const BROWSER_POSITION_TIME_LIMIT_MS = 15000;

export const POSITION_REQUEST = { timeout: BROWSER_POSITION_TIME_LIMIT_MS } as LocationOptions;
