import { onForeground } from "./foreground";
import type { Lifecycle } from "./types";

// A browser has no system back action to intercept and no app to end. Its
// back button is the nearest thing: while a layer is open, one history entry
// of our own lies on top of the page's, so that back takes that entry off
// and closes the layer instead of leaving the page. The entry repeats the
// router's own state, so that it still reads as the router's place.
const MARK = "kvtLayer";

export function createLifecycle(): Lifecycle {
  let closeTop: (() => boolean) | null = null;
  let guarding = false;
  let ownBack = false;

  const guard = () => {
    const state: unknown = window.history.state;
    const base = typeof state === "object" && state !== null ? state : {};
    window.history.pushState({ ...base, [MARK]: true }, "", window.location.href);
    guarding = true;
  };

  // Runs ahead of the router's own listener (capturing, at the window) and
  // hides our entries from it: the page's place has not changed, and the
  // router would otherwise reset its stack to what it once recorded there.
  const onPopState = (event: PopStateEvent) => {
    if (ownBack) {
      // The entry taken off below, after a layer closed by its own control.
      ownBack = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!guarding) return;
    event.stopImmediatePropagation();
    guarding = false;
    // A top layer that stays (the wait overlay) keeps the page guarded.
    const close = closeTop;
    if (close && !close()) guard();
  };
  let listening = false;

  return {
    onForeground,
    onBackAction: () => () => {},
    exitApp: () => {},
    guardLayers: (next) => {
      if (typeof window === "undefined") return;
      if (!listening) {
        window.addEventListener("popstate", onPopState, true);
        listening = true;
      }
      closeTop = next;
      if (next && !guarding) guard();
      else if (!next && guarding) {
        // Closed by its own control: take our entry off again, so the next
        // back goes where it would have gone.
        guarding = false;
        ownBack = true;
        window.history.back();
      }
    },
  };
}
