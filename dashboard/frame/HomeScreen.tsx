import { useDeferredValue, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Ionicons } from "@/components/icons";
import { PRIMARY } from "@/components/primaryColor";
import { useAppServices } from "@/services/ServicesContext";

import { CardGrid } from "./CardGrid";
import { Footer } from "./Footer";
import { Header } from "./Header";
import { LoadingGate } from "./LoadingGate";
import { useDashboardDeps } from "./useDashboardDeps";
import { OpenedOnce } from "../layers/OpenedOnce";
import { dashboardColors } from "../theme/palette";
import { DiscountsFoldAhead } from "../panels/discounts/DiscountsFoldAhead";
import { closeTopLayer, topLayer } from "../state/backAction";
import { createDashboardStore } from "../state/store";
import type { DashboardDeps, DashboardStore, PanelProps } from "../state/types";
import { panelFlags, type DashboardState, type PanelFlag } from "../state/state";
import { useDashboard } from "../state/useDashboard";

/**
 * A store for each dashboard drawn. When the first drawing is the spinner, it
 * opens as that drawing is put in place, before the page paints it: the loads
 * leave without waiting for the paint and the effects that follow it. When it
 * is the whole screen (the staff reply sent ahead was in), nothing on it waits
 * for the other loads, and the store opens in the task after the commit's, so
 * that the paint does not wait for their requests.
 */
function useDashboardStore(deps: DashboardDeps): DashboardStore {
  const { staffInHand } = useAppServices();
  const [store] = useState(() => createDashboardStore(deps, staffInHand()));
  useLayoutEffect(() => {
    // Opened once the commit has returned: a request sent from inside the
    // commit is sent from a stack of a few hundred frames, and the browser's
    // developer tools (Lighthouse among them) record every request's stack as
    // it leaves, which made each of the two sent here a step of about 20 ms in
    // that task under a slowed processor, against 5.
    let mounted = true;
    const open = () => {
      if (mounted) store.open();
    };
    const whole = store.getState().staff !== null;
    const later = whole ? setTimeout(open, 0) : undefined;
    if (!whole) queueMicrotask(open);
    return () => {
      mounted = false;
      clearTimeout(later);
      store.close();
    };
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

type LayerModules = (typeof import("./layerModules"))["layerComponents"];
let layerModules: LayerModules | undefined;

/**
 * The layers' modules, run when a layer first opens. Run with the dashboard's
 * script, their components and style sheets (each sheet writes its rules into
 * the page) would hold up the first drawing, which shows none of them.
 * (Required, not imported: an import is run with the module that names it.)
 */
const layers = (): LayerModules =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (layerModules ??= (require("./layerModules") as typeof import("./layerModules")).layerComponents);

/** A layer drawn from the first time `when` holds, or its panel's flag is set (see OpenedOnce). */
function Layer({
  store,
  when,
  draw,
}: {
  store: DashboardStore;
  when: PanelFlag | ((state: DashboardState) => boolean);
  draw: (modules: LayerModules) => ReactNode;
}) {
  const open = useDashboard(store, typeof when === "string" ? (state) => state[when] : when);
  return <OpenedOnce open={open}>{() => draw(layers())}</OpenedOnce>;
}

export function HomeScreen() {
  const deps = useDashboardDeps();
  const store = useDashboardStore(deps);
  // The icon font is asked for while the spinner shows: an icon drawn before
  // its font has loaded draws empty, asks for the font itself and draws again,
  // two dozen of them in the dashboard's first drawing. It is asked for in a
  // task of its own: the font's rule and its load are a long step in the
  // same task as the effects of the route's first drawing. In the browser,
  // opened at the dashboard, the start script has asked for it already.
  const { log } = deps.platform;
  useEffect(() => {
    const asking = setTimeout(() => {
      Ionicons.loadFont().catch((error: unknown) => log.log("Simgeler yüklenemedi:", error));
    }, 0);
    return () => clearTimeout(asking);
  }, [log]);
  const ready = useDashboard(store, (state) => !state.staffLoading && state.staff !== null);
  const darkMode = useDashboard(store, (state) => state.darkMode);
  const colors = dashboardColors(darkMode);

  // The whole screen drawing at once when the record arrives is a long task
  // that holds the page up; drawn as a deferred update, React breaks it into
  // short pieces while the spinner stays. Going back to the spinner is at once.
  const drawScreen = useDeferredValue(ready) && ready;
  // A reply that lands while those pieces are being drawn would leave the
  // pieces drawn so far out of date, and React would throw them away and
  // draw the whole screen again in one go: what the parts read is held as it
  // was when the record arrived until the screen is in, and what came
  // meanwhile then redraws only the parts that show it.
  const drawing = ready && !drawScreen;
  useLayoutEffect(() => (drawing ? store.hold() : undefined), [drawing, store]);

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

        <Layer store={store} when="photoVisible" draw={(the) => <the.PhotoViewer {...props} />} />
        <Layer
          store={store}
          when="profileVisible"
          draw={(the) => <the.ProfilePanel {...props} />}
        />
        <Layer
          store={store}
          when="inventoryVisible"
          draw={(the) => <the.InventoryPanel {...props} />}
        />
        <Layer store={store} when="leaveVisible" draw={(the) => <the.LeavePanel {...props} />} />
        <Layer
          store={store}
          when="salaryVisible"
          draw={(the) => <the.SalaryHistoryPanel {...props} />}
        />
        <Layer
          store={store}
          when="attendanceVisible"
          draw={(the) => <the.AttendancePanel {...props} />}
        />
        <DiscountsFoldAhead store={store} />
        <Layer
          store={store}
          when="discountsVisible"
          draw={(the) => <the.DiscountsPanel {...props} />}
        />
        <Layer
          store={store}
          when="announcementsVisible"
          draw={(the) => <the.AnnouncementsPanel {...props} />}
        />
        <Layer store={store} when="idCardVisible" draw={(the) => <the.IdCardLayer {...props} />} />
        <Layer
          store={store}
          when={(state) => state.scannerVisible || state.scanBusy}
          draw={(the) => <the.ScannerLayers {...props} />}
        />
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
