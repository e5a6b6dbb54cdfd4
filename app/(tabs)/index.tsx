import { useRouter, type Href } from "expo-router";
import { useMemo } from "react";

import { HomeScreen } from "@/dashboard/frame/HomeScreen";
import type { DashboardDeps } from "@/dashboard/state/types";
import { usePlatform } from "@/platform/PlatformContext";
import { useAppServices } from "@/services/ServicesContext";

export default function HomeRoute() {
  const platform = usePlatform();
  const { services, settings } = useAppServices();
  const router = useRouter();
  const deps = useMemo<DashboardDeps>(
    () => ({
      platform,
      services,
      settings,
      navigation: { replace: (path) => router.replace(path as Href) },
    }),
    [platform, services, settings, router],
  );
  return <HomeScreen deps={deps} />;
}
