import { acceptStaffRecord, type StaffReplyInHand } from "@/services";
import { PreferenceKeys } from "@/storage/keys";
import { readHomeDark, readMaasGizli } from "@/storage/preferences";

import { fetchUser } from "./loads";
import { initialState } from "./state";
import type { DashboardDeps, StartFromHand } from "./types";

/**
 * The state the opening would reach with this staff reply before any other
 * reply: the record, and the display preferences, which the browser reads at
 * once. Without the record, or without the preferences (the screen would
 * draw in the light mode and then again in the dark one), the spinner.
 */
export function startFromHand(
  deps: DashboardDeps,
  inHand: StaffReplyInHand,
): StartFromHand | undefined {
  const { preferences } = deps.platform;
  const staff = acceptStaffRecord(inHand.reply);
  if (!staff || !preferences.peekItem) return undefined;
  let state;
  try {
    state = {
      ...initialState,
      staff,
      staffLoading: false,
      salaryHidden: readMaasGizli(preferences.peekItem(PreferenceKeys.maasGizli)),
      darkMode: readHomeDark(preferences.peekItem(PreferenceKeys.homeDark)),
    };
  } catch {
    return undefined;
  }
  return {
    state,
    async staffStep(dispatch, identity) {
      // A failed read names nobody, as no stored identity does.
      const tc = await identity.catch(() => undefined);
      if (tc !== inHand.tc) {
        // drawn for another person than the one signed in now: the spinner, then theirs
        dispatch({ type: "staffDropped" });
        return fetchUser(deps, dispatch, Promise.resolve(tc));
      }
      try {
        // The head start hands this ask the reply that is drawn already, once:
        // taken, it is no later ask's; shown again, it would only redraw.
        await deps.services.staffRecord(tc);
      } catch {
        // it came in, so it cannot fail now
      } finally {
        dispatch({ type: "staffStepEnded" });
      }
    },
  };
}
