import type { AppStart } from "./appStart";

// The phone's bundle holds every screen, so there is nothing to fetch.
export { ExploreScreen, HomeScreen } from "./mainScreens";

export function preloadHome(): void {}

export function preloadWhenIdle(): () => void {
  return () => {};
}

/** The phone's start script starts nothing ahead of the root. */
export function takeEarlyStart(): AppStart | undefined {
  return undefined;
}
