import { createContext, useContext, type ReactNode } from "react";

import type { Settings } from "@/settings";

import type { StaffReplyInHand, StaffServices } from "./staffServices";

/** Made once by the root layout: the one client every screen talks to the servers through. */
export interface AppServices {
  services: StaffServices;
  settings: Settings;
  /**
   * Sends this person's opening requests ahead of the dashboard, which takes
   * their replies; the sign-in calls it as it hands over.
   */
  startOpening(tc: string): void;
  /** The staff reply sent ahead, once it is in and until the dashboard has asked for it. */
  staffInHand(): StaffReplyInHand | undefined;
}

const startNothing = () => {};
const nothingInHand = () => undefined;

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  settings,
  startOpening = startNothing,
  staffInHand = nothingInHand,
  children,
}: Omit<AppServices, "startOpening" | "staffInHand"> &
  Partial<Pick<AppServices, "startOpening" | "staffInHand">> & { children: ReactNode }) {
  return (
    <ServicesContext.Provider value={{ services, settings, startOpening, staffInHand }}>
      {children}
    </ServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const value = useContext(ServicesContext);
  if (!value) throw new Error("useAppServices outside ServicesProvider");
  return value;
}
