/**
 * On the phone the system draws focus, activates switches and keeps the
 * screen behind a layer out of reach by itself; only the browser build needs
 * the help of webAccessibility.web.ts.
 */
export function installWebAccessibility(): () => void {
  return () => {};
}
