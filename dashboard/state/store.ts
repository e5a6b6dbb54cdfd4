import { checkAndUpdateToken } from "@/push";

import { signOut, type SignOutGuard } from "./actions";
import { backAction } from "./backAction";
import {
  fetchDuyuru,
  fetchIndirimler,
  fetchMaas,
  fetchPdks,
  fetchTasinir,
  fetchUser,
  loadSetting,
  refreshAll,
  reloadAttendance,
  type Dispatch,
} from "./loads";
import { initialState, reduce, type DashboardState } from "./state";
import type { DashboardDeps, DashboardStore } from "./types";

/**
 * The dashboard's state for one visit, from `open` to `close`. Every load is
 * tied to the visit that started it: once that visit is closed its results
 * are dropped, so loads still under way finish into nothing that is shown.
 * Opened again (as development mode remounts a screen), the store starts a
 * new visit from the start values.
 */
export function createDashboardStore(deps: DashboardDeps): DashboardStore {
  let state: DashboardState = initialState;
  let visit = 0;
  let live = false;
  const listeners = new Set<() => void>();
  let unsubscribes: (() => void)[] = [];
  const signingOut: SignOutGuard = { underWay: false };

  const apply = (action: Parameters<Dispatch>[0]) => {
    const next = reduce(state, action);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  /** A dispatch that works only while the visit it was made for is open. */
  const forVisit = (mine: number): Dispatch => {
    return (action) => {
      if (live && visit === mine) apply(action);
    };
  };
  let current: Dispatch = () => {};

  const store: DashboardStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (action) => current(action),
    scanGuard: { locked: false, lastScan: 0 },
    open() {
      const { platform } = deps;
      visit += 1;
      live = true;
      state = initialState;
      const mine = visit;
      const dispatch = forVisit(mine);
      current = dispatch;
      const isOpen = () => live && visit === mine;

      unsubscribes.push(platform.lifecycle.onForeground(() => void store.refreshAll()));
      void loadSetting(deps, dispatch);
      void checkAndUpdateToken({
        ...platform,
        services: deps.services,
        pushProjectId: deps.settings.pushProjectId,
        // A check that ends after sign-out must not send the sign-in screen anywhere.
        navigation: {
          replace(href) {
            if (isOpen()) platform.navigation.replace(href);
          },
        },
      });
      void fetchUser(deps, dispatch);
      void fetchDuyuru(deps, dispatch);
      void fetchTasinir(deps, dispatch);
      void fetchMaas(deps, dispatch);
      void fetchPdks(deps, dispatch);
      void fetchIndirimler(deps, dispatch);
      unsubscribes.push(platform.lifecycle.onBackAction(() => backAction(store, deps)));
    },
    close() {
      live = false;
      for (const unsubscribe of unsubscribes) unsubscribe();
      unsubscribes = [];
    },
    retryStaff() {
      current({ type: "staffStepStarted" });
      return fetchUser(deps, current);
    },
    signOut: () => signOut(deps, signingOut),
    refreshAll: () => refreshAll(deps, current),
    reloadAttendance: () => reloadAttendance(deps, current),
  };
  return store;
}
