import { useDeferredValue, useEffect, useState, useSyncExternalStore } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { PRIMARY } from "@/components/primaryColor";

import { ScannerLayers } from "../checkin";
import { CardGrid } from "./CardGrid";
import { Footer } from "./Footer";
import { Header } from "./Header";
import { LoadingGate } from "./LoadingGate";
import { useDashboardDeps } from "./useDashboardDeps";
import { IdCardLayer } from "../layers/IdCardLayer";
import { OpenedOnce } from "../layers/OpenedOnce";
import { dashboardColors } from "../theme/palette";
import { AnnouncementsPanel } from "../panels/announcements/AnnouncementsPanel";
import { AttendancePanel } from "../panels/attendance/AttendancePanel";
import { DiscountsPanel } from "../panels/discounts/DiscountsPanel";
import { InventoryPanel } from "../panels/inventory/InventoryPanel";
import { LeavePanel } from "../panels/leave/LeavePanel";
import { ProfilePanel } from "../panels/profile/ProfilePanel";
import { SalaryHistoryPanel } from "../panels/salary/SalaryHistoryPanel";
import { PhotoViewer } from "../layers/PhotoViewer";
import { closeTopLayer, topLayer } from "../state/backAction";
import { createDashboardStore } from "../state/store";
import type { DashboardDeps, DashboardStore, PanelProps } from "../state/types";
import { panelFlags, type DashboardState } from "../state/state";

/**
 * A store for each dashboard drawn. It opens after the first drawing, so the
 * spinner is on screen before any load starts.
 */
function useDashboardStore(deps: DashboardDeps): DashboardStore {
  const [store] = useState(() => createDashboardStore(deps));
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  return store;
}

/** Whether any layer covers the dashboard: a panel, the ID card, the photo, the scanner or the wait. */
function layerOpen(state: DashboardState): boolean {
  return state.scanBusy || panelFlags.some((flag) => state[flag]);
}

export function HomeScreen() {
  const deps = useDashboardDeps();
  const store = useDashboardStore(deps);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const colors = dashboardColors(state.darkMode);

  // In the browser, back closes the top layer rather than leaving the page.
  const top = topLayer(state);
  const { lifecycle } = deps.platform;
  useEffect(() => {
    lifecycle.guardLayers(top === null ? null : () => closeTopLayer(store));
  }, [top, lifecycle, store]);

  const ready = !state.staffLoading && state.staff !== null;
  // The whole screen drawing at once when the record arrives is a long task
  // that holds the page up; drawn as a deferred update, React breaks it into
  // short pieces while the spinner stays. Going back to the spinner is at once.
  const drawScreen = useDeferredValue(ready) && ready;

  if (!drawScreen) return <LoadingGate state={state} store={store} colors={colors} />;

  const props: PanelProps = { state, store, deps, colors };
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.frame.chrome }]}>
      {/* While a layer is open, TalkBack reads the layer alone, not the
          dashboard behind it. (The browser build makes the page inert.) */}
      <View
        style={styles.screen}
        importantForAccessibility={layerOpen(state) ? "no-hide-descendants" : "auto"}
      >
        <Header {...props} />
        <ScrollView
          // A new scroll area when the mode flips, so the page starts again at its top.
          key={state.darkMode ? "dark" : "light"}
          style={{ backgroundColor: colors.palette.bg }}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void store.refreshAll()}
              colors={[PRIMARY]}
              tintColor={PRIMARY}
            />
          }
        >
          <CardGrid {...props} />
        </ScrollView>
        <Footer deps={deps} colors={colors} />
      </View>

      <OpenedOnce open={state.photoVisible}>
        <PhotoViewer {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.profileVisible}>
        <ProfilePanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.inventoryVisible}>
        <InventoryPanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.leaveVisible}>
        <LeavePanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.salaryVisible}>
        <SalaryHistoryPanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.attendanceVisible}>
        <AttendancePanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.discountsVisible}>
        <DiscountsPanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.announcementsVisible}>
        <AnnouncementsPanel {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.idCardVisible}>
        <IdCardLayer {...props} />
      </OpenedOnce>
      <OpenedOnce open={state.scannerVisible || state.scanBusy}>
        <ScannerLayers {...props} />
      </OpenedOnce>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
