import { render } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";

import { PlatformProvider } from "@/platform/PlatformContext";
import { createFakePlatform, type FakePlatform } from "@/platform/testing";
import { ServicesProvider } from "@/services/ServicesContext";
import { testAppServices } from "@/services/testing/appServices";
import type { Settings } from "@/settings";

import { dashboardColors } from "../theme/palette";
import { initialState, reduce, type DashboardState } from "../state/state";
import type { DashboardDeps, DashboardStore, PanelProps } from "../state/types";
import { useDashboard } from "../state/useDashboard";

export interface TestDeps extends DashboardDeps {
  platform: FakePlatform;
  settings: Settings;
}

/** Dashboard dependencies over the platform fakes; the fake HTTP answers by path. */
export function fakeDashboardDeps(platform: FakePlatform = createFakePlatform()): TestDeps {
  // The same client and settings that the root layout would provide.
  return { platform, ...testAppServices(platform.http) };
}

/** Draws a screen inside the providers the root layout puts around every route. */
export function renderInApp(screen: ReactElement, deps: TestDeps = fakeDashboardDeps()) {
  return render(
    <PlatformProvider platform={deps.platform}>
      <ServicesProvider services={deps.services} settings={deps.settings}>
        {screen}
      </ServicesProvider>
    </PlatformProvider>,
  );
}

export interface StateStore extends DashboardStore {
  refreshAll: jest.Mock<Promise<void>, []>;
  reloadAttendance: jest.Mock<Promise<void>, []>;
  dispatched: unknown[];
}

/**
 * A store that holds state and runs the reducer, with no loads behind it:
 * enough to draw a panel from a given state and watch what it dispatches.
 */
export function stateStore(start: Partial<DashboardState> = {}): StateStore {
  let state: DashboardState = { ...initialState, ...start };
  const listeners = new Set<() => void>();
  const dispatched: unknown[] = [];
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(action) {
      dispatched.push(action);
      state = reduce(state, action);
      for (const listener of [...listeners]) listener();
    },
    scanGuard: { locked: false, lastScan: 0 },
    hold: () => () => {},
    open() {},
    close() {},
    retryStaff: jest.fn(async () => {}),
    signOut: jest.fn(),
    refreshAll: jest.fn(async () => {}),
    reloadAttendance: jest.fn(async () => {}),
    dispatched,
  };
}

/** Draws one panel or layer from the store, redrawing as its state changes. */
export function renderPanel(
  Panel: ComponentType<PanelProps>,
  store: DashboardStore,
  deps: DashboardDeps = fakeDashboardDeps(),
) {
  function Host() {
    const darkMode = useDashboard(store, (state) => state.darkMode);
    return <Panel store={store} deps={deps} colors={dashboardColors(darkMode)} />;
  }
  return render(<Host />);
}
