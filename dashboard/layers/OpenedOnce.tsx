import { useState, type ReactNode } from "react";

/**
 * Draws its layer from the first time it opens and keeps it from then on:
 * a layer never opened costs the dashboard's drawing nothing, while one
 * that has been open stays mounted, so it slides out when closed and
 * shows new replies in place when opened again. Its layer is made only
 * then: even the element is not, so its module need not have run.
 */
export function OpenedOnce({ open, children }: { open: boolean; children: () => ReactNode }) {
  const [opened, setOpened] = useState(open);
  // Noted while drawing rather than in an effect, so the layer appears in the
  // same drawing that opens it.
  if (open && !opened) setOpened(true);
  return opened || open ? children() : null;
}
