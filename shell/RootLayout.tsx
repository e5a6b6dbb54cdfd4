import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { useColorScheme } from "react-native";

import { PRIMARY } from "@/components/primaryColor";
import { AlertHost } from "@/platform/alerts";
import { PlatformProvider } from "@/platform/PlatformContext";
import { ServicesProvider } from "@/services/ServicesContext";
import { settings } from "@/settings";

import { askForStaffRecord, startApp } from "./appStart";
import { preloadHome, preloadWhenIdle, takeEarlyStart } from "./lazyRoutes";

// Opened through a link on another route, the app still keeps the main group
// beneath it, so going back lands on the dashboard.
export const unstable_settings = { anchor: "(tabs)" };

export function RootLayout() {
  const scheme = useColorScheme();
  const pathname = usePathname();
  const [startedAtHome] = useState(pathname === "/");
  // Opened at the dashboard, the app asks for the staff record as it starts
  // rather than after the gate and the spinner (in the browser, the start
  // script has already asked); anywhere else it would be a request no screen
  // asked for, until the sign-in hands over.
  const [{ platform, headStart }] = useState(() => {
    const early = takeEarlyStart();
    const app = early ?? startApp();
    if (startedAtHome) {
      // the dashboard's script comes down beside the staff record
      preloadHome();
      if (!early) askForStaffRecord(app);
    }
    return app;
  });
  // Anywhere else (the sign-in, mostly) the dashboard comes next: its script
  // is fetched once the first screen has painted, not before it.
  useEffect(() => (startedAtHome ? undefined : preloadWhenIdle()), [startedAtHome]);

  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider
        services={headStart.services}
        settings={settings}
        startOpening={headStart.startOpening}
        staffInHand={headStart.inHand}
      >
        <ThemeProvider value={scheme === "dark" ? DarkTheme : DefaultTheme}>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="modal" />
          </Stack>
          <StatusBar style="auto" />
          <AlertHost accent={PRIMARY} />
        </ThemeProvider>
      </ServicesProvider>
    </PlatformProvider>
  );
}
