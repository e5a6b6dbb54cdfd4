import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { useColorScheme } from "react-native";

import { createStaffHeadStart } from "@/dashboard/state/headStart";
import { PRIMARY } from "@/components/primaryColor";
import { createPlatform } from "@/platform";
import { AlertHost } from "@/platform/alerts";
import { PlatformProvider } from "@/platform/PlatformContext";
import type { Platform } from "@/platform/types";
import { installTextFace } from "@/platform/textFace";
import { installWebAccessibility } from "@/platform/webAccessibility";
import { installNotificationPolicy } from "@/push";
import { createStaffServices } from "@/services";
import { ServicesProvider } from "@/services/ServicesContext";
import { settings } from "@/settings";
import { readUserTc } from "@/storage/session";

import { preloadHome, preloadWhenIdle } from "./lazyRoutes";

// Opened through a link on another route, the app still keeps the main group
// beneath it, so going back lands on the dashboard.
export const unstable_settings = { anchor: "(tabs)" };

// Notifications that arrive while the app is open are presented by our
// policy from the first drawing on, the sign-in screen's included.
function startPlatform(): Platform {
  const platform = createPlatform();
  installNotificationPolicy(platform.push);
  installWebAccessibility();
  installTextFace();
  return platform;
}

export function RootLayout() {
  const scheme = useColorScheme();
  const [platform] = useState(startPlatform);
  const pathname = usePathname();
  const [startedAtHome] = useState(pathname === "/");
  // One client for the whole run, so every screen talks to the same servers.
  // Opened at the dashboard, the app asks for the staff record as it starts
  // rather than after the gate and the spinner; anywhere else it would be a
  // request no screen asked for, until the sign-in hands over.
  const [headStart] = useState(() => {
    const head = createStaffHeadStart(createStaffServices(platform.http, settings));
    if (startedAtHome) {
      // the dashboard's script comes down beside the staff record
      preloadHome();
      head.start(readUserTc(platform.secureStore));
    }
    return head;
  });
  // Anywhere else (the sign-in, mostly) the dashboard comes next: its script
  // is fetched once the first screen has painted, not before it.
  useEffect(() => (startedAtHome ? undefined : preloadWhenIdle()), [startedAtHome]);

  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider
        services={headStart.services}
        settings={settings}
        startStaffRecord={headStart.start}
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
