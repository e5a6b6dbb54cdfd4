// Runs inside the page, in every engine alike: esbuild bundles it for the
// browser and the engines receive it as text. It finds elements the way a
// screen reader would name them, so the journey reads the same in each.

import type { Box, Found, Query, TextMatch } from "./query";

const IMPLICIT_ROLES: Record<string, string> = {
  button: "button",
  heading: "h1,h2,h3,h4,h5,h6",
  textbox: "input:not([type]),input[type=text],input[type=tel],input[type=search],textarea",
  link: "a[href]",
};

function matches(text: string, match: TextMatch): boolean {
  if (typeof match === "string") return text === match;
  return new RegExp(match.source, match.flags).test(text);
}

function squeezed(text: string | null | undefined): string {
  return (text ?? "").replace(/\s+/g, " ").trim();
}

function accessibleName(element: Element): string {
  const label = element.getAttribute("aria-label");
  if (label) return squeezed(label);
  const labelledBy = element.getAttribute("aria-labelledby");
  if (labelledBy) {
    return squeezed(
      labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" "),
    );
  }
  return squeezed(element.textContent);
}

/**
 * Whether the element is drawn; for a search by role, also whether a screen
 * reader reaches it, as what is hidden from one has no role to it.
 */
function isShown(element: Element, byRole: boolean): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === "none" || style.visibility === "hidden") return false;
    if (byRole && node.getAttribute("aria-hidden") === "true") return false;
  }
  return true;
}

function candidates(query: Query, scope: ParentNode): Element[] {
  if (query.testId) return Array.from(scope.querySelectorAll(`[data-testid="${query.testId}"]`));
  if (query.placeholder !== undefined) {
    return Array.from(scope.querySelectorAll("input[placeholder],textarea[placeholder]")).filter(
      (element) => element.getAttribute("placeholder") === query.placeholder,
    );
  }
  if (query.role) {
    const implicit = IMPLICIT_ROLES[query.role];
    const selector = `[role="${query.role}"]` + (implicit ? `,${implicit}` : "");
    return Array.from(scope.querySelectorAll(selector)).filter((element) => {
      const role = element.getAttribute("role");
      return !role || role === query.role;
    });
  }
  if (query.text !== undefined) {
    const match = query.text;
    // The innermost element whose own text reads as asked.
    return Array.from(scope.querySelectorAll("*")).filter(
      (element) =>
        matches(squeezed(element.textContent), match) &&
        !Array.from(element.children).some((child) => matches(squeezed(child.textContent), match)),
    );
  }
  return [];
}

function all(query: Query): Element[] {
  const scopes: ParentNode[] = query.within ? all(query.within) : [document];
  const found: Element[] = [];
  for (const scope of scopes) {
    for (const element of candidates(query, scope)) {
      if (!isShown(element, query.role !== undefined)) continue;
      if (query.role && query.name !== undefined && !matches(accessibleName(element), query.name)) {
        continue;
      }
      if (query.selected !== undefined) {
        if ((element.getAttribute("aria-selected") === "true") !== query.selected) continue;
      }
      if (query.expanded !== undefined) {
        const expanded = element.getAttribute("aria-expanded");
        if (expanded === null || (expanded === "true") !== query.expanded) continue;
      }
      if (!found.includes(element)) found.push(element);
    }
  }
  return found;
}

function boxOf(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}

function find(query: Query): Found {
  const elements = all(query);
  const first = elements[query.nth ?? 0];
  if (!first) return { count: elements.length };
  const box = boxOf(first);
  const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return {
    count: elements.length,
    box,
    text: squeezed((first as HTMLElement).innerText ?? first.textContent),
    // Nothing laid over it: a press at its centre reaches it.
    reachable: !!centre && (first === centre || first.contains(centre)),
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the element has kept its place for `frames` frames on end. */
async function settle(query: Query, frames: number): Promise<Found> {
  let last = "";
  let still = 0;
  for (;;) {
    const found = find(query);
    const place = JSON.stringify(found.box ?? null);
    still = place === last ? still + 1 : 0;
    last = place;
    if (!found.box || still >= frames) return found;
    await nextFrame();
  }
}

function pageText(): string {
  return document.body.innerText;
}

function focused(): { tag: string; value: string } {
  const element = document.activeElement as HTMLInputElement | null;
  return { tag: element?.tagName.toLowerCase() ?? "", value: element?.value ?? "" };
}

/** The colour an element is drawn on: its own background or its nearest ancestor's. */
function backgroundBehind(query: Query): string {
  const element = all(query)[query.nth ?? 0];
  for (let node: Element | null | undefined = element; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
  }
  return "";
}

(globalThis as unknown as { __e2e: unknown }).__e2e = {
  find,
  settle,
  pageText,
  focused,
  backgroundBehind,
};
