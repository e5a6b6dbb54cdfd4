import { useMemo } from "react";

import { usePlatform } from "@/platform/PlatformContext";
import { useAppServices } from "@/services/ServicesContext";

import type { DashboardDeps } from "../state/types";

/** What the dashboard reaches, from the contexts the root layout provides, as the sign-in does. */
export function useDashboardDeps(): DashboardDeps {
  const platform = usePlatform();
  const { services, settings } = useAppServices();
  return useMemo(() => ({ platform, services, settings }), [platform, services, settings]);
}
