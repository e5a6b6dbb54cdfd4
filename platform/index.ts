/*
 * Gathers the app's device services into one object, calling a factory for each. The imports carry
 * no platform suffix, so the bundler picks the `.web` variant of a module for the browser where
 * one exists, and the callers see the same shape on both.
 */
import { createAlerts } from "./alerts";
import { createCameraPermission } from "./camera";
import { createClock } from "./clock";
import { createDevice } from "./device";
import { createHttp } from "./http";
import { createImageCache } from "./imageCache";
import { createLifecycle } from "./lifecycle";
import { createLocation } from "./location";
import { createDevLog } from "./log";
import { createNavigation } from "./navigation";
import { createOpener } from "./opener";
import { createPreferences } from "./preferences";
import { createPush } from "./push";
import { createSecureRandom } from "./random";
import { createSecureStore } from "./secureStore";
import type { Platform } from "./types";

/** The real implementations, made once by the root layout. */
export function createPlatform(): Platform {
  // Made first because the secure store takes it; the same log is also handed out to the app.
  const log = createDevLog();
  return {
    secureStore: createSecureStore(log),
    preferences: createPreferences(),
    http: createHttp(),
    random: createSecureRandom(),
    push: createPush(),
    device: createDevice(),
    camera: createCameraPermission(),
    location: createLocation(),
    lifecycle: createLifecycle(),
    opener: createOpener(),
    alerts: createAlerts(),
    clock: createClock(),
    imageCache: createImageCache(),
    log,
    navigation: createNavigation(),
  };
}
