/**
 * Runs a task once the page (or the phone's JS thread) has a moment after
 * what it is drawing now, and within two seconds however busy it stays;
 * returns the way to call it off.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  // WebKit has no idle callback
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** How long a page that reports no paint (a tab opened in the background) waits. */
const unpaintedWait = 2000;

/**
 * Like `whenIdle`, but not before the browser has reported the page's first
 * drawing. An idle moment comes as soon as the main thread has handed its
 * frame over, which can be a millisecond before the frame is on the screen,
 * so a fetch begun then competes with the paint that it should follow.
 */
export function whenPaintedAndIdle(task: () => void): () => void {
  if (
    typeof PerformanceObserver !== "function" ||
    !PerformanceObserver.supportedEntryTypes?.includes("paint")
  ) {
    return whenIdle(task);
  }
  let cancel = () => {};
  const begin = () => {
    observer.disconnect();
    clearTimeout(wait);
    cancel = whenIdle(task);
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length > 0) begin();
  });
  const wait = setTimeout(begin, unpaintedWait);
  // Buffered: the paint may already have been reported before this was asked.
  observer.observe({ type: "paint", buffered: true });
  return () => {
    observer.disconnect();
    clearTimeout(wait);
    cancel();
  };
}
