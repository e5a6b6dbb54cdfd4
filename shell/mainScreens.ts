// The main group's screens in one script for the web build: fetched as two,
// whatever they share (the icons and their fonts) would go into a script of
// its own that the page loads at the start.
import { createElement } from "react";

export { HomeScreen } from "@/dashboard/frame/HomeScreen";

type Starter = typeof import("@/components/ExploreScreen");
let starter: Starter["ExploreScreen"] | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requireStarter = () => (require("@/components/ExploreScreen") as Starter).ExploreScreen;

/**
 * The starter screen. Its modules and their style sheets run when it is
 * first drawn, not with the script's run, which the dashboard's first drawing
 * waits for when the page opens there.
 */
export function ExploreScreen() {
  starter ??= requireStarter();
  return createElement(starter);
}
