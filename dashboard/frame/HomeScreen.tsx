import { useDeferredValue, useEffect, useState, type ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Ionicons } from "@/components/icons";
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
import { DiscountsFoldAhead, DiscountsPanel } from "../panels/discounts/DiscountsPanel";
import { InventoryPanel } from "../panels/inventory/InventoryPanel";
import { LeavePanel } from "../panels/leave/LeavePanel";
import { ProfilePanel } from "../panels/profile/ProfilePanel";
import { SalaryHistoryPanel } from "../panels/salary/SalaryHistoryPanel";
import { PhotoViewer } from "../layers/PhotoViewer";
import { closeTopLayer, topLayer } from "../state/backAction";
import { createDashboardStore } from "../state/store";
import type { DashboardDeps, DashboardStore, PanelProps } from "../state/types";
import { panelFlags, type DashboardState } from "../state/state";
import { useDashboard } from "../state/useDashboard";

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

// The parts below each read the one thing they follow from the store, so that
// opening a layer or a pull to refresh redraws them alone: what they hold was
// made by the screen and stays the same element, which React leaves as it is.

/** In the browser, back closes the top layer rather than leaving the page. */
function LayerGuard({ store, deps }: { store: DashboardStore; deps: DashboardDeps }) {
  const top = useDashboard(store, topLayer);
  const { lifecycle } = deps.platform;
  useEffect(() => {
    lifecycle.guardLayers(top === null ? null : () => closeTopLayer(store));
  }, [top, lifecycle, store]);
  return null;
}

/** While a layer is open, TalkBack reads the layer alone, not the dashboard behind it. */
function LayerShade({ store, children }: { store: DashboardStore; children: ReactNode }) {
  const covered = useDashboard(store, layerOpen);
  return (
    // (The browser build makes the page inert.)
    <View
      style={styles.screen}
      importantForAccessibility={covered ? "no-hide-descendants" : "auto"}
    >
      {children}
    </View>
  );
}

function PageScroll({
  store,
  colors,
  children,
}: Omit<PanelProps, "deps"> & { children: ReactNode }) {
  const refreshing = useDashboard(store, (state) => state.refreshing);
  return (
    <ScrollView
      style={{ backgroundColor: colors.palette.bg }}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void store.refreshAll()}
          colors={[PRIMARY]}
          tintColor={PRIMARY}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/** A layer drawn from the first time `when` holds (see OpenedOnce). */
function Layer({
  store,
  when,
  children,
}: {
  store: DashboardStore;
  when: (state: DashboardState) => boolean;
  children: ReactNode;
}) {
  return <OpenedOnce open={useDashboard(store, when)}>{children}</OpenedOnce>;
}

export function HomeScreen() {
  const deps = useDashboardDeps();
  const store = useDashboardStore(deps);
  // The icon font is asked for while the spinner shows: an icon drawn before
  // its font has loaded draws empty, asks for the font itself and draws again,
  // two dozen of them in the dashboard's first drawing.
  const { log } = deps.platform;
  useEffect(() => {
    Ionicons.loadFont().catch((error: unknown) => log.log("Simgeler yüklenemedi:", error));
  }, [log]);
  const ready = useDashboard(store, (state) => !state.staffLoading && state.staff !== null);
  const darkMode = useDashboard(store, (state) => state.darkMode);
  const colors = dashboardColors(darkMode);

  // The whole screen drawing at once when the record arrives is a long task
  // that holds the page up; drawn as a deferred update, React breaks it into
  // short pieces while the spinner stays. Going back to the spinner is at once.
  const drawScreen = useDeferredValue(ready) && ready;

  const guard = <LayerGuard store={store} deps={deps} />;
  if (!drawScreen) {
    return (
      <>
        {guard}
        <LoadingGate store={store} colors={colors} />
      </>
    );
  }

  const props: PanelProps = { store, deps, colors };
  return (
    <>
      {guard}
      <SafeAreaView style={[styles.screen, { backgroundColor: colors.frame.chrome }]}>
        <LayerShade store={store}>
          <Header {...props} />
          {/* A new scroll area when the mode flips, so the page starts again at its top. */}
          <PageScroll key={darkMode ? "dark" : "light"} store={store} colors={colors}>
            <CardGrid {...props} />
          </PageScroll>
          <Footer deps={deps} colors={colors} />
        </LayerShade>

        <Layer store={store} when={(state) => state.photoVisible}>
          <PhotoViewer {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.profileVisible}>
          <ProfilePanel {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.inventoryVisible}>
          <InventoryPanel {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.leaveVisible}>
          <LeavePanel {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.salaryVisible}>
          <SalaryHistoryPanel {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.attendanceVisible}>
          <AttendancePanel {...props} />
        </Layer>
        <DiscountsFoldAhead store={store} />
        <Layer store={store} when={(state) => state.discountsVisible}>
          <DiscountsPanel {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.announcementsVisible}>
          <AnnouncementsPanel {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.idCardVisible}>
          <IdCardLayer {...props} />
        </Layer>
        <Layer store={store} when={(state) => state.scannerVisible || state.scanBusy}>
          <ScannerLayers {...props} />
        </Layer>
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
