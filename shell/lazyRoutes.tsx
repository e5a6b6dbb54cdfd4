// The phone's bundle holds every screen, so there is nothing to fetch.
export { ExploreScreen, HomeScreen } from "./mainScreens";

export function preloadHome(): void {}

export function preloadWhenIdle(): () => void {
  return () => {};
}
