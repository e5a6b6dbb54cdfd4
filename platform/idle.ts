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
