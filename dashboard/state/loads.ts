import { trimTR } from "@/format/trimTR";
import {
  acceptAttendance,
  acceptDiscounts,
  acceptInventory,
  acceptSalaries,
  acceptStaffRecord,
} from "@/services";
import { getSavedDuyuru } from "@/storage/duyuru";
import { PreferenceKeys } from "@/storage/keys";
import { readHomeDark, readMaasGizli } from "@/storage/preferences";
import { readUserTc } from "@/storage/session";

import type { DashboardAction } from "./state";
import type { DashboardDeps } from "./types";

// The dashboard's loads. Each reads through the injected services and reports
// through `dispatch`, which a closed store turns into a no-op: that is how a
// load finishing after the dashboard closed changes nothing.

export type Dispatch = (action: DashboardAction) => void;

type LoadDeps = Pick<DashboardDeps, "platform" | "services">;

/** The signed-in identity as a load reads it; the opening hands its four loads one read. */
type Identity = Promise<string | undefined>;

/** The red dot: off when the saved text is the new one, else on for any non-empty text. */
async function applyUnreadRule(deps: LoadDeps, dispatch: Dispatch, text: string): Promise<void> {
  const saved = await getSavedDuyuru(deps.platform.secureStore);
  const seen = typeof saved === "string" && saved !== "" && saved === text;
  dispatch({ type: "announcementUnreadSet", unread: seen ? false : text !== "" });
}

async function loadAnnouncement(deps: LoadDeps, dispatch: Dispatch): Promise<void> {
  const text = trimTR(await deps.services.announcement());
  dispatch({ type: "announcementLoaded", text });
  await applyUnreadRule(deps, dispatch, text);
}

async function loadStaff(deps: LoadDeps, dispatch: Dispatch, tc: string): Promise<void> {
  const record = acceptStaffRecord(await deps.services.staffRecord(tc));
  // A reply without a record leaves whatever is shown in place.
  if (record) dispatch({ type: "staffLoaded", record });
}

async function loadSalaries(deps: LoadDeps, dispatch: Dispatch, tc: string): Promise<void> {
  const records = acceptSalaries(await deps.services.salary(tc));
  if (records) dispatch({ type: "salariesLoaded", records });
}

async function loadDiscounts(deps: LoadDeps, dispatch: Dispatch): Promise<void> {
  const offers = acceptDiscounts(await deps.services.discounts());
  if (offers) dispatch({ type: "discountsLoaded", offers });
}

export async function fetchUser(
  deps: LoadDeps,
  dispatch: Dispatch,
  identity: Identity = readUserTc(deps.platform.secureStore),
): Promise<void> {
  try {
    const tc = await identity;
    if (tc) await loadStaff(deps, dispatch, tc);
  } catch {
    // The spinner staying is the only trace; a foreground reload tries again.
  } finally {
    dispatch({ type: "staffStepEnded" });
  }
}

export async function fetchDuyuru(deps: LoadDeps, dispatch: Dispatch): Promise<void> {
  try {
    await loadAnnouncement(deps, dispatch);
  } catch {
    // The panel shows its empty text.
  } finally {
    dispatch({ type: "announcementStepEnded" });
  }
}

export async function fetchTasinir(
  deps: LoadDeps,
  dispatch: Dispatch,
  identity: Identity,
): Promise<void> {
  try {
    const tc = await identity;
    if (tc) {
      dispatch({
        type: "inventoryLoaded",
        items: acceptInventory(await deps.services.inventory(tc)),
      });
    }
  } catch (error) {
    deps.platform.log.log("Taşınır alınamadı:", error);
    dispatch({ type: "inventoryLoaded", items: [] });
  } finally {
    dispatch({ type: "inventoryStepEnded" });
  }
}

export async function fetchMaas(
  deps: LoadDeps,
  dispatch: Dispatch,
  identity: Identity,
): Promise<void> {
  try {
    const tc = await identity;
    if (!tc) return;
    await loadSalaries(deps, dispatch, tc);
  } catch (error) {
    deps.platform.log.log("Maaş alınamadı:", error);
  }
}

export async function fetchPdks(
  deps: LoadDeps,
  dispatch: Dispatch,
  identity: Identity,
): Promise<void> {
  dispatch({ type: "attendanceLoadingSet", loading: true });
  try {
    const tc = await identity;
    if (tc) {
      const days = acceptAttendance(await deps.services.weeklyAttendance(tc));
      dispatch({ type: "attendanceLoaded", days });
    }
  } catch (error) {
    deps.platform.log.log("PDKS hata:", error);
  } finally {
    dispatch({ type: "attendanceLoadingSet", loading: false });
  }
}

export async function fetchIndirimler(deps: LoadDeps, dispatch: Dispatch): Promise<void> {
  dispatch({ type: "discountsLoadingSet", loading: true });
  try {
    await loadDiscounts(deps, dispatch);
  } catch (error) {
    deps.platform.log.log("İndirim alınamadı:", error);
  } finally {
    dispatch({ type: "discountsLoadingSet", loading: false });
  }
}

/**
 * The full reload, one request after another. The panels' loading flags stay
 * as they are: the page's own refresh indicator is what shows.
 */
export async function refreshAll(deps: LoadDeps, dispatch: Dispatch): Promise<void> {
  const { secureStore, log } = deps.platform;
  dispatch({ type: "refreshingSet", refreshing: true });
  try {
    try {
      // The dashboard is reached only with an identity; without one there is
      // nobody to ask about.
      const tc = await readUserTc(secureStore);
      if (tc) await loadStaff(deps, dispatch, tc);
    } catch {
      // A failed staff step leaves the shown record and goes on.
    }
    dispatch({ type: "staffStepEnded" });

    try {
      await loadAnnouncement(deps, dispatch);
      const tc = await readUserTc(secureStore);
      if (!tc) return;
      dispatch({
        type: "inventoryLoaded",
        items: acceptInventory(await deps.services.inventory(tc)),
      });
      await loadSalaries(deps, dispatch, tc);
      const days = acceptAttendance(await deps.services.weeklyAttendance(tc));
      dispatch({ type: "attendanceLoaded", days });
      await loadDiscounts(deps, dispatch);
    } catch (error) {
      log.log("Refresh hata:", error);
    }
  } finally {
    dispatch({ type: "refreshingSet", refreshing: false });
  }
}

/** The attendance list alone; a failure keeps the old list and shows nothing. */
export async function reloadAttendance(deps: LoadDeps, dispatch: Dispatch): Promise<void> {
  try {
    const tc = await readUserTc(deps.platform.secureStore);
    if (!tc) return;
    const days = acceptAttendance(await deps.services.weeklyAttendance(tc));
    dispatch({ type: "attendanceLoaded", days });
    deps.platform.log.log("pdks yenilendi.");
  } catch {
    // Callers (a pull on the panel, the check-in's "Tamam") have nothing to show for it.
  }
}

/**
 * The two display preferences, the salary choice first. Each shows as soon as
 * it is read, so a dark-mode read that fails or lags leaves the salary choice
 * in place; a salary choice not stored keeps the one on screen.
 */
export async function loadSetting(
  deps: Pick<DashboardDeps, "platform">,
  dispatch: Dispatch,
): Promise<void> {
  const { preferences, log } = deps.platform;
  try {
    const maasGizli = await preferences.getItem(PreferenceKeys.maasGizli);
    // Nothing stored leaves the start value, which a tap may already have changed.
    if (maasGizli !== null) {
      dispatch({ type: "salaryHiddenLoaded", hidden: readMaasGizli(maasGizli) });
    }
    const homeDark = await preferences.getItem(PreferenceKeys.homeDark);
    dispatch({ type: "darkModeLoaded", dark: readHomeDark(homeDark) });
  } catch (error) {
    log.log("⚠ Görünüm tercihleri okunamadı:", error);
  }
}
