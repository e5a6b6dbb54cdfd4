import type { ComponentType } from "react";
import { Text, View, type ColorValue, type TextStyle } from "react-native";

import type { PlainTextProps, PlainViewProps, Tinted } from "./types";

// A text with no text inside it and a box, neither of them pressed, laid out
// or measured by anyone: on the phone simply `Text` and `View`; see
// PlainElements.web.tsx for the browser.

export const PlainText = Text as ComponentType<PlainTextProps>;

export const PlainView = View as ComponentType<PlainViewProps>;

// The phone resolves styles itself: a new object each time does as well.

export const tint = <Key extends Tinted>(key: Key, colour: string) =>
  ({ [key]: colour }) as Record<Key, string>;

export const sizeAndColour = (fontSize: number, color?: ColorValue): TextStyle => ({
  fontSize,
  color,
});
