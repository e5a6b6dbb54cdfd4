import { createContext, useContext, type ReactNode } from "react";

import type { Settings } from "@/settings";

import type { StaffServices } from "./staffServices";

/** Made once by the root layout: the one client every screen talks to the servers through. */
export interface AppServices {
  services: StaffServices;
  settings: Settings;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  settings,
  children,
}: AppServices & { children: ReactNode }) {
  return (
    <ServicesContext.Provider value={{ services, settings }}>{children}</ServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const value = useContext(ServicesContext);
  if (!value) throw new Error("useAppServices outside ServicesProvider");
  return value;
}
