/*
 * Creates a dashboard store that runs actions through the reducer and tells its listeners when the
 * state object has changed. Opening subscribes to the foreground event, starts the preferences,
 * the token check and six loads without awaiting them, then subscribes to the back action. The
 * loads report through the same dispatch the screen uses, and closing shuts it for good.
 */
import { checkAndUpdateToken } from "@/services";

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
} from "./loads";
import { initialState, reduce, type DashboardState } from "./state";
import type { DashboardDeps, DashboardStore } from "./types";

/**
 * The dashboard's state for one visit. Made when the dashboard opens; once
 * closed, every dispatch is dropped, so loads still under way finish into
 * nothing that is shown.
 */
export function createDashboardStore(deps: DashboardDeps): DashboardStore {
  let state: DashboardState = initialState;
  // Never set back to false, so a closed store cannot serve another visit; that takes a new one.
  let closed = false;
  const listeners = new Set<() => void>();
  const unsubscribes: (() => void)[] = [];

  const dispatch = (action: Parameters<DashboardStore["dispatch"]>[0]) => {
    if (closed) return;
    const next = reduce(state, action);
    if (next === state) return;
    state = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is told. The state is already replaced, so `getState` gives them the new one.
    for (const listener of [...listeners]) listener();
  };

  const store: DashboardStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch,
    scanGuard: { locked: false, lastScan: 0 },
    open() {
      const { platform } = deps;
      unsubscribes.push(platform.lifecycle.onForeground(() => void store.refreshAll()));
      void loadSetting(deps, dispatch, () => state);
      void checkAndUpdateToken({
        push: platform.push,
        device: platform.device,
        secureStore: platform.secureStore,
        clock: platform.clock,
        log: platform.log,
        services: deps.services,
        pushProjectId: deps.settings.pushProjectId,
        // A check that ends after sign-out must not send the sign-in screen anywhere.
        navigation: {
          replace(path) {
            if (!closed) deps.navigation.replace(path);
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
      closed = true;
      // Taking the entries out while looping leaves the list empty, so a second close does not
      // unsubscribe twice.
      for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
      listeners.clear();
    },
    refreshAll: () => refreshAll(deps, dispatch),
    reloadAttendance: () => reloadAttendance(deps, dispatch),
  };
  return store;
}
