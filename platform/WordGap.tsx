/**
 * The phone reads a card by its accessibility label alone, so nothing is
 * needed between its lines here; see WordGap.web.tsx for the browser.
 */
export function WordGap(): null {
  return null;
}
