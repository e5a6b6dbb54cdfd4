// What react-native-web leaves to the page: a focus ring that looks the same
// in every engine, Space on the roles it draws as plain elements, and the
// page behind the top layer kept out of reach of keyboard and screen reader.

const STYLE_ID = "kvt-focus-ring";

// Two rings inside the element's edge, white within dark: one of them stands
// out on every background the app draws, light or dark, and being inside the
// edge no rounded, clipping card hides them. The focus traps' own zero-sized
// brackets (role none) never keep the focus and draw nothing.
const FOCUS_CSS = `
:focus-visible:not([role="none"]) {
  outline: 2px solid #ffffff !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px #0b1220 !important;
}
`;

// Drawn as <div>s, these take Enter from react-native-web but not Space,
// which is how a keyboard user works a switch, a radio button or a tab.
const SPACE_ROLES = new Set(["switch", "radio", "checkbox", "tab"]);

function addFocusRing(doc: Document): () => void {
  if (doc.getElementById(STYLE_ID)) return () => {};
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = FOCUS_CSS;
  doc.head.appendChild(style);
  return () => style.remove();
}

function spaceActivates(doc: Document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== " " || event.defaultPrevented || event.repeat) return;
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (!SPACE_ROLES.has(target.getAttribute("role") ?? "")) return;
    event.preventDefault();
    target.click();
  };
  doc.addEventListener("keydown", onKeyDown);
  return () => doc.removeEventListener("keydown", onKeyDown);
}

/**
 * react-native-web marks only the top layer's dialog with its role, and an
 * alert stands above them all; every other child of the body (the app's
 * root, the layers beneath) becomes inert while one shows, so neither Tab nor a screen reader's reading leaves the
 * layer. A layer that closes hands the focus back to what opened it; when it
 * closed while the page was still inert and that hand-back was lost, the
 * element last focused in the page is focused again.
 */
function shieldLayers(doc: Document): () => void {
  const shielded = new Set<Element>();
  const lastFocused = new WeakMap<Element, HTMLElement>();
  const ownerOf = (node: Node): Element | undefined =>
    [...doc.body.children].find((child) => child.contains(node));

  const update = () => {
    // An alert stands above every layer, whichever Modal the page mounted last.
    const top =
      doc.querySelector('[aria-modal="true"][role="alertdialog"]') ??
      doc.querySelector('[aria-modal="true"][role="dialog"]');
    const layer = top ? ownerOf(top) : undefined;
    for (const child of [...doc.body.children]) {
      const shield =
        layer !== undefined && child !== layer && !(child instanceof HTMLScriptElement);
      if (shield && !shielded.has(child)) {
        child.setAttribute("inert", "");
        shielded.add(child);
      } else if (!shield && shielded.has(child)) {
        child.removeAttribute("inert");
        shielded.delete(child);
        const previous = lastFocused.get(child);
        const lost = doc.activeElement === null || doc.activeElement === doc.body;
        if (lost && previous?.isConnected) previous.focus();
      }
    }
    for (const child of shielded) if (!child.isConnected) shielded.delete(child);
  };

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const owner = ownerOf(target);
    if (owner) lastFocused.set(owner, target);
  };

  const observer = new MutationObserver(update);
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["role", "aria-modal"],
  });
  doc.addEventListener("focusin", onFocusIn);
  update();
  return () => {
    observer.disconnect();
    doc.removeEventListener("focusin", onFocusIn);
    for (const child of shielded) child.removeAttribute("inert");
    shielded.clear();
  };
}

/** Installs the three once for the page; the returned function removes them. */
export function installWebAccessibility(): () => void {
  const doc = globalThis.document;
  if (!doc?.body) return () => {};
  const removers = [addFocusRing(doc), spaceActivates(doc), shieldLayers(doc)];
  return () => {
    for (const remove of removers) remove();
  };
}
