import { checkAndUpdateToken } from "@/push";
import type { StaffReplyInHand } from "@/services";
import { readUserTc } from "@/storage/session";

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
import { startFromHand } from "./startFromHand";
import { initialState, reduce, type DashboardState } from "./state";
import type { DashboardDeps, DashboardStore } from "./types";

/**
 * The dashboard's state for one visit, from `open` to `close`. Every load is
 * tied to the visit that started it: once that visit is closed its results
 * are dropped, so loads still under way finish into nothing that is shown.
 * Opened again (as development mode remounts a screen), the store starts a
 * new visit from the start values.
 *
 * Made while the staff reply sent ahead is already in, its first visit starts
 * from that record, so the screen's first drawing is the whole dashboard; the
 * opening's own staff step is then handed that same reply, and takes the
 * record away again if the identity it reads is not the one it was sent for.
 */
export function createDashboardStore(
  deps: DashboardDeps,
  inHand?: StaffReplyInHand,
): DashboardStore {
  let starting = inHand && startFromHand(deps, inHand);
  let state: DashboardState = starting?.state ?? initialState;
  // What the screen's parts read: the state itself, but for a screen's hold.
  let shown = state;
  let holds = 0;
  let visit = 0;
  let live = false;
  const listeners = new Set<() => void>();
  let unsubscribes: (() => void)[] = [];
  const signingOut: SignOutGuard = { underWay: false };

  const publish = () => {
    if (holds > 0 || shown === state) return;
    shown = state;
    for (const listener of [...listeners]) listener();
  };

  const apply = (action: Parameters<Dispatch>[0]) => {
    const next = reduce(state, action);
    if (next === state) return;
    state = next;
    publish();
  };

  /** A dispatch that works only while the visit it was made for is open. */
  const forVisit = (mine: number): Dispatch => {
    return (action) => {
      if (live && visit === mine) apply(action);
    };
  };
  // Drawn from the record in hand, the first visit is on the screen before it
  // opens: what a tap does meanwhile is kept.
  let current: Dispatch = starting ? apply : () => {};

  const store: DashboardStore = {
    getState: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (action) => current(action),
    hold() {
      holds += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds -= 1;
        publish();
      };
    },
    scanGuard: { locked: false, lastScan: 0 },
    open() {
      const { platform } = deps;
      visit += 1;
      live = true;
      // the record in hand is drawn by the first visit alone
      const first = starting;
      state = shown = first ? state : initialState;
      starting = undefined;
      const mine = visit;
      const dispatch = forVisit(mine);
      current = dispatch;
      const isOpen = () => live && visit === mine;

      // One read of the identity for the four loads that send it, asked for
      // ahead of the token check's reads: the secure store answers one call
      // after another, so read by each load, the last would leave five reads
      // after the first, and the staff reply handed over from the sign-in
      // would be in before them.
      const identity = readUserTc(platform.secureStore);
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
      void (first ? first.staffStep(dispatch, identity) : fetchUser(deps, dispatch, identity));
      void fetchDuyuru(deps, dispatch);
      void fetchTasinir(deps, dispatch, identity);
      void fetchMaas(deps, dispatch, identity);
      void fetchPdks(deps, dispatch, identity);
      void fetchIndirimler(deps, dispatch);
      unsubscribes.push(platform.lifecycle.onBackAction(() => backAction(store, deps)));
    },
    close() {
      live = false;
      current = () => {};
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
