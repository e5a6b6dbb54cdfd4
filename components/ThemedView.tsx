/*
 * Draws a View whose background follows the system scheme, with either scheme's colour open to
 * override.
 */
import { View, type ViewProps } from "react-native";

import { useThemeColor } from "./theme";

export interface ThemedViewProps extends ViewProps {
  lightColor?: string;
  darkColor?: string;
}

export function ThemedView({ lightColor, darkColor, style, ...rest }: ThemedViewProps) {
  const backgroundColor = useThemeColor("background", { light: lightColor, dark: darkColor });
  // The caller's style comes last, so a backgroundColor in it wins.
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
