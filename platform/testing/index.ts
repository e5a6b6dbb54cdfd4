/*
 * Builds a platform made of fakes for tests and passes the fake classes on, so a test needs one
 * import. Each call makes new instances, so records and set failures do not carry over between
 * platforms.
 */
import { createNavigation } from "../navigation";
import type { Platform } from "../types";
import {
  FakeAlerts,
  FakeCamera,
  FakeClock,
  FakeImageCache,
  FakeDevice,
  FakeHttp,
  FakeLifecycle,
  FakeLocation,
  FakeLog,
  FakeNavigation,
  FakeOpener,
  FakePush,
  FakeRandom,
} from "./fakes";
import { FakeStore } from "./stores";

export * from "./fakes";
export { FakeStore } from "./stores";

/**
 * Narrows the members to their fake classes, so a test can reach controls such as clock.advance or
 * camera.scan without a cast.
 */
export interface FakePlatform extends Platform {
  secureStore: FakeStore;
  preferences: FakeStore;
  http: FakeHttp;
  random: FakeRandom;
  push: FakePush;
  device: FakeDevice;
  camera: FakeCamera;
  location: FakeLocation;
  lifecycle: FakeLifecycle;
  opener: FakeOpener;
  alerts: FakeAlerts;
  clock: FakeClock;
  imageCache: FakeImageCache;
  log: FakeLog;
  navigation: FakeNavigation;
}

export interface FakePlatformOptions {
  /** The test draws the app's routes: route changes reach the router too. */
  routed?: boolean;
}

/**
 * `secure` goes to the secure store alone; preferences gets no starting values. Unless `routed` is
 * true, navigation has nothing to pass changes to and only records them: createFakePlatform({}, {
 * routed: true }) does both.
 */
export function createFakePlatform(
  secure: Record<string, string> = {},
  { routed = false }: FakePlatformOptions = {},
): FakePlatform {
  return {
    secureStore: new FakeStore(secure),
    preferences: new FakeStore(),
    http: new FakeHttp(),
    random: new FakeRandom(),
    push: new FakePush(),
    device: new FakeDevice(),
    camera: new FakeCamera(),
    location: new FakeLocation(),
    lifecycle: new FakeLifecycle(),
    opener: new FakeOpener(),
    alerts: new FakeAlerts(),
    clock: new FakeClock(),
    imageCache: new FakeImageCache(),
    log: new FakeLog(),
    navigation: new FakeNavigation(routed ? createNavigation() : undefined),
  };
}
