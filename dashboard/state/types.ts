import type { Platform, Unsubscribe } from "@/platform/types";
import type { StaffServices } from "@/services";
import type { Settings } from "@/settings";

import type { DashboardColors } from "../theme/palette";
import type { DashboardAction, DashboardState } from "./state";

/** What the dashboard's routines reach, handed in so tests pass fakes. */
export interface DashboardDeps {
  platform: Platform;
  services: StaffServices;
  settings: Pick<
    Settings,
    "pushProjectId" | "footerCreditText" | "institutionWebAddress" | "mapSearchUrl"
  >;
}

/** A first visit drawn from a staff reply that was in before the dashboard was. */
export interface StartFromHand {
  state: DashboardState;
  /** The opening's staff step in its place, given the identity read its four loads share. */
  staffStep(
    dispatch: (action: DashboardAction) => void,
    identity: Promise<string | undefined>,
  ): Promise<void>;
}

/** Kept across drawings without causing one; only the QR check-in touches it. */
export interface ScanGuard {
  locked: boolean;
  lastScan: number;
}

export interface DashboardStore {
  getState(): DashboardState;
  subscribe(listener: () => void): Unsubscribe;
  /** Does nothing once the store is closed. */
  dispatch(action: DashboardAction): void;
  /**
   * Keeps what `getState` gives and tells no listener of a change until the
   * returned release is called; the changes made meanwhile then show at once.
   */
  hold(): () => void;
  readonly scanGuard: ScanGuard;
  /** The opening sequence: lifecycle, preferences, token check, six loads, back action. */
  open(): void;
  /** Removes the subscriptions; loads under way finish into discarded state. */
  close(): void;
  /** The staff step again, from the loading gate, after it ended without a record. */
  retryStaff(): Promise<void>;
  /** Asks, then signs out; a sign-out under way ignores further confirmations. */
  signOut(): void;
  refreshAll(): Promise<void>;
  reloadAttendance(): Promise<void>;
}

/**
 * What every panel and layer of the dashboard receives from the screen. The
 * state is not among it: each part reads the slice it shows from the store.
 */
export interface PanelProps {
  store: DashboardStore;
  deps: DashboardDeps;
  colors: DashboardColors;
}
