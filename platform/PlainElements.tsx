import type { ComponentType } from "react";
import { Text, View } from "react-native";

import type { PlainTextProps, PlainViewProps } from "./types";

// A text with no text inside it and a box, neither of them pressed, laid out
// or measured by anyone: on the phone simply `Text` and `View`; see
// PlainElements.web.tsx for the browser.

export const PlainText = Text as ComponentType<PlainTextProps>;

export const PlainView = View as ComponentType<PlainViewProps>;
