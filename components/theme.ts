import { useColorScheme } from "react-native";

// The starter pieces follow the system scheme; the dashboard keeps its own
// palette and its own dark mode switch.
export const ThemeColors = {
  light: {
    text: "#1b2430",
    background: "#ffffff",
    tint: "#1d6fb8",
    icon: "#6b7785",
  },
  dark: {
    text: "#e6e9ee",
    background: "#14171c",
    tint: "#8cc4ff",
    icon: "#98a3b0",
  },
} as const;

export type Scheme = keyof typeof ThemeColors;
export type ThemeColorName = keyof typeof ThemeColors.light;

/** A colour for each scheme, as the caller overrides the theme's own. */
export interface SchemeColors {
  light?: string;
  dark?: string;
}

/** The system scheme; light when the system reports none. */
export function useScheme(): Scheme {
  return useColorScheme() === "dark" ? "dark" : "light";
}

export function useThemeColor(name: ThemeColorName, override: SchemeColors = {}): string {
  const scheme = useScheme();
  return override[scheme] ?? ThemeColors[scheme][name];
}
