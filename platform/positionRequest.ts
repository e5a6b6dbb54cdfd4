import type { LocationOptions } from "expo-location";

/** The phone's own defaults: its default accuracy and whatever time its provider takes. */
export const POSITION_REQUEST: LocationOptions = {};
