import { createContext, useContext, type ReactNode } from "react";

import type { Settings } from "@/settings";

import type { StaffServices } from "./staffServices";

/** Made once by the root layout: the one client every screen talks to the servers through. */
export interface AppServices {
  services: StaffServices;
  settings: Settings;
  /**
   * Sends this person's staff request ahead of the dashboard, which takes its
   * reply; the sign-in calls it as it hands over.
   */
  startStaffRecord(tc: string): void;
}

const startNothing = () => {};

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  settings,
  startStaffRecord = startNothing,
  children,
}: Omit<AppServices, "startStaffRecord"> &
  Partial<Pick<AppServices, "startStaffRecord">> & { children: ReactNode }) {
  return (
    <ServicesContext.Provider value={{ services, settings, startStaffRecord }}>
      {children}
    </ServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const value = useContext(ServicesContext);
  if (!value) throw new Error("useAppServices outside ServicesProvider");
  return value;
}
