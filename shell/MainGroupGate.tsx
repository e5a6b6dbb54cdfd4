import { Stack, useIsFocused, useSegments, type Href } from "expo-router";
import { startTransition, useEffect, useState } from "react";

import { usePlatform } from "@/platform/PlatformContext";
import { readSignedIn } from "@/storage/session";

/** The gate in front of the main group: reads the stored identity once per creation. */
export function MainGroupGate() {
  const { secureStore, log } = usePlatform();
  const [isAuthenticated, setIsAuthenticated] = useState<boolean | undefined>(undefined);
  const segments = useSegments();
  const focused = useIsFocused();

  useEffect(() => {
    let live = true;
    const checkSession = async () => {
      const signedIn = await readSignedIn(secureStore, log);
      // Drawn as a transition, the group's first drawing (the navigator, the
      // route and its screen) is made in short pieces: drawn at once, it was
      // one long task in which the page could neither paint nor answer.
      if (live) startTransition(() => setIsAuthenticated(signedIn));
    };
    void checkSession();
    return () => {
      live = false;
    };
  }, [secureStore, log]);

  const isLoading = isAuthenticated === undefined;
  const inAuthGroup = segments[0] === "(auth)";

  if (isLoading) return null;
  if (!isAuthenticated) {
    // Beneath a sign-in (the anchor keeps the main group there) a signed-out
    // gate draws nothing: a dashboard there would load, check the token and
    // change the route while the person is still typing, all unseen.
    if (inAuthGroup) return null;
    // When the sign-in replaces its route with the main group, a newly
    // created gate in front decides; the old one stands aside and drops its
    // routes instead of sending the user back.
    if (!focused && segments[0] === "(tabs)") return null;
    return <GateRedirect href="/(auth)/login" />;
  }
  if (inAuthGroup) return <GateRedirect href="/zanasayfa" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Drawn in place of the group's routes; replaces the current route. The
 * router's own Redirect waits for focus, which a gate lying beneath an auth
 * route (the anchor puts it there) never gets.
 */
function GateRedirect({ href }: { href: Href }) {
  const { navigation } = usePlatform();
  useEffect(() => {
    navigation.replace(href);
  }, [navigation, href]);
  return null;
}
