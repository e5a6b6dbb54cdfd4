/*
 * Translates a symbol name through a fixed table and draws the matching Material icon; names
 * outside the table draw nothing.
 */
import type { StyleProp, TextStyle } from "react-native";

import { MaterialIcons, type MaterialName } from "./materialGlyphs";

/** Symbol names as the starter screens call them, drawn from the Material set. */
export const SYMBOLS: ReadonlyMap<string, MaterialName> = new Map([
  ["house.fill", "home"],
  ["paperplane.fill", "send"],
  ["chevron.left.forwardslash.chevron.right", "code"],
  ["chevron.right", "chevron-right"],
]);

export interface IconSymbolProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  const icon = SYMBOLS.get(name);
  // A new symbol needs an entry in SYMBOLS first; without one the icon is left out with no error.
  if (!icon) return null;
  return <MaterialIcons name={icon} size={size} color={color} style={style} />;
}
