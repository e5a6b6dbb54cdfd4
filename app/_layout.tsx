import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useState } from "react";
import { useColorScheme } from "react-native";

import { createPlatform } from "@/platform";
import { AlertHost } from "@/platform/alerts";
import { PlatformProvider } from "@/platform/PlatformContext";

// Opened through a link on another route, the app still keeps the main group
// beneath it, so going back lands on the dashboard.
export const unstable_settings = { anchor: "(tabs)" };

export default function RootLayout() {
  const scheme = useColorScheme();
  const [platform] = useState(createPlatform);

  return (
    <PlatformProvider platform={platform}>
      <ThemeProvider value={scheme === "dark" ? DarkTheme : DefaultTheme}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="modal" />
        </Stack>
        <StatusBar style="auto" />
        <AlertHost />
      </ThemeProvider>
    </PlatformProvider>
  );
}
