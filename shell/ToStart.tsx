import { Redirect } from "expo-router";

/**
 * The router makes every file here a route, so a link to this one would find
 * no screen to draw; it goes on to the start instead.
 */
export function ToStart() {
  return <Redirect href="/" />;
}
