/*
 * Draws text in a size and weight chosen by kind and in a colour of the current scheme, which the
 * caller may override for light and dark separately.
 */
import { StyleSheet, Text, type TextProps } from "react-native";

import { useThemeColor, type SchemeColors } from "./theme";

export type TextKind = "default" | "title" | "semibold" | "link";

export interface ThemedTextProps extends TextProps {
  kind?: TextKind;
  lightColor?: string;
  darkColor?: string;
}

export function ThemedText({
  kind = "default",
  lightColor,
  darkColor,
  style,
  ...rest
}: ThemedTextProps) {
  const override: SchemeColors = { light: lightColor, dark: darkColor };
  const color = useThemeColor(kind === "link" ? "tint" : "text", override);
  // Later styles win, so the caller's style can replace the colour and the kind's font settings.
  // The remaining props are spread last, so a role passed in replaces the heading role.
  return (
    <Text
      role={kind === "title" ? "heading" : undefined}
      style={[{ color }, styles[kind], style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  semibold: { fontSize: 16, lineHeight: 24, fontWeight: "600" },
  title: { fontSize: 30, lineHeight: 36, fontWeight: "700" },
  link: { fontSize: 16, lineHeight: 28, textDecorationLine: "underline" },
});
