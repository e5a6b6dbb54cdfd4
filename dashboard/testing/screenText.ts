import { screen } from "@testing-library/react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";

import { Ionicons } from "@/components/icons";

const iconNames = new Map<string, string>(
  Object.entries(Ionicons.glyphMap).map(([name, code]) => [
    String.fromCodePoint(Number(code)),
    name,
  ]),
);

/**
 * Loads the icon font up front: an icon drawn before its font is loaded
 * redraws itself a moment later, outside the test's act().
 */
export function iconsReady(): Promise<void> {
  return Ionicons.loadFont();
}

/**
 * Every non-empty text on screen in drawing order, as a person reads it top to
 * bottom. With `icons`, an icon shows as "icon:" and its name.
 */
export function shownTexts({ icons = false }: { icons?: boolean } = {}): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === "string") {
      if (node.length > 0) out.push(node);
      return;
    }
    if (node.type === "Text") {
      const text = textOf(node);
      const icon = iconNames.get(text);
      if (icon !== undefined) {
        if (icons) out.push(`icon:${icon}`);
      } else if (text.length > 0) {
        out.push(text);
      }
      return;
    }
    node.children?.forEach(walk);
  };
  const root = screen.toJSON();
  (Array.isArray(root) ? root : [root]).forEach(walk);
  return out;
}

// Nested texts form one line on screen, so they are read as one.
function textOf(node: ReactTestRendererJSON | string): string {
  if (typeof node === "string") return node;
  return (node.children ?? []).map(textOf).join("");
}
