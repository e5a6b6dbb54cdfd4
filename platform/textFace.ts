/**
 * The phone draws text in its system face; only the browser build names a
 * face of its own (textFace.web.ts).
 */
export function installTextFace(): () => void {
  return () => {};
}
