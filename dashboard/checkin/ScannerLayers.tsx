/*
 * Draws two modals steered by separate store flags: the scanner with its camera, and an overlay
 * shown while a scan is being handled. The camera component loads its view asynchronously and
 * passes each detection to handleScan, which gets the store and deps to work with. Closing goes
 * through a panelClosed dispatch, so visibility lives in the store, while the camera's loading or
 * failure stays in local state.
 */
import { useEffect, useState, type ComponentType } from "react";
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { PRIMARY } from "@/components/primaryColor";
import { fixedColors } from "@/dashboard/theme/palette";
import { MIN_TARGET } from "@/dashboard/theme/target";
import { CloseMark } from "@/dashboard/layers/CloseMark";
import { closeOnBack } from "@/dashboard/layers/closeOnBack";
import type { DashboardDeps, DashboardStore, PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";
import type { QrCameraViewProps } from "@/platform/types";

import { handleScan } from "./handleScan";

/**
 * The view component exists only in the "ready" case, so it cannot be rendered before loading has
 * succeeded. Both a failed load and a failed start end in "failed", which nothing here leaves
 * while the component stays mounted.
 */
type CameraState =
  | { kind: "loading" }
  | { kind: "ready"; View: ComponentType<QrCameraViewProps> }
  | { kind: "failed" };

/** The camera view, loaded the first time the scanner shows; a failure says so in the layer. */
function ScannerCamera({ store, deps }: { store: DashboardStore; deps: DashboardDeps }) {
  const { camera, log } = deps.platform;
  const [view, setView] = useState<CameraState>({ kind: "loading" });

  useEffect(() => {
    // Turned off by the cleanup, so a load that settles after the scanner has closed, or after
    // camera or log has changed, no longer sets state.
    let current = true;
    camera.loadView().then(
      (View) => current && setView({ kind: "ready", View }),
      (error: unknown) => {
        // Logged before the check on current, so a failure is recorded even when the scanner is
        // already gone.
        log.log("Kamera yüklenemedi:", error);
        if (current) setView({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [camera, log]);

  // Nothing is drawn while loading, but the scanner's background and close button are already
  // there, so the person can leave at once.
  if (view.kind === "loading") return null;
  if (view.kind === "failed") {
    return <Text style={styles.cameraFailed}>Kamera açılamadı. Lütfen tekrar deneyin.</Text>;
  }
  // handleScan's promise is not awaited here; void marks that as deliberate. An error reported by
  // the mounted view replaces it with the same text as a failed load.
  return (
    <view.View
      onScanned={(data) => void handleScan(store, deps, { data })}
      onFailed={(error) => {
        log.log("Kamera açılamadı:", error);
        setView({ kind: "failed" });
      }}
    />
  );
}

/** The scanner (opaque, slides in, closed by its round button or the back action) and the wait overlay. */
export function ScannerLayers({ store, deps }: PanelProps) {
  const scannerVisible = useDashboard(store, (state) => state.scannerVisible);
  const scanBusy = useDashboard(store, (state) => state.scanBusy);
  // Used by both the round button and the back action, so the two leave the store in the same
  // state.
  const close = () => store.dispatch({ type: "panelClosed", panel: "scannerVisible" });
  return (
    <>
      <Modal
        visible={scannerVisible}
        animationType="slide"
        statusBarTranslucent
        role="dialog"
        aria-modal
        aria-label="QR Okut"
        onRequestClose={closeOnBack(deps.platform.log, close)}
      >
        <View style={styles.scanner}>
          <ScannerCamera store={store} deps={deps} />
          <Pressable
            role="button"
            aria-label="Kamerayı kapat"
            accessibilityLabel="Kamerayı kapat"
            onPress={close}
            style={[styles.closeArea, { top: (StatusBar.currentHeight ?? 0) + 10 - AREA_MARGIN }]}
          >
            <View style={styles.close}>
              <CloseMark size={24} lineHeight={28} color={PRIMARY} />
            </View>
          </Pressable>
        </View>
      </Modal>
      <Modal
        visible={scanBusy}
        transparent
        animationType="fade"
        statusBarTranslucent
        role="dialog"
        aria-modal
        aria-label="Yükleniyor, lütfen bekleyiniz..."
        // Only the alerts' answers take the overlay away, never the back action.
        onRequestClose={() => {}}
      >
        <View style={styles.waitBackdrop}>
          <View style={styles.waitBox} role="progressbar" aria-label="Yükleniyor">
            {/* The box around it is the named progress bar; the spinner only draws it. */}
            <ActivityIndicator size="large" color={PRIMARY} aria-hidden />
            <Text style={styles.waitText}>Yükleniyor, lütfen bekleyiniz...</Text>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * How far the press area reaches past the 36-wide circle on each side. With a MIN_TARGET of 48 it
 * would be 6: the area then starts 4 from the right edge, and the circle centred in it still sits
 * 10 from that edge. Top is shifted by the same margin, below the status bar.
 */
const AREA_MARGIN = (MIN_TARGET - 36) / 2;

const styles = StyleSheet.create({
  scanner: { flex: 1, backgroundColor: fixedColors.scanner, justifyContent: "center" },
  cameraFailed: {
    color: fixedColors.scannerText,
    fontSize: 16,
    textAlign: "center",
    paddingHorizontal: 32,
  },
  // The round button is drawn 36 across, 10 from the edges; its press area
  // reaches the minimum around it.
  closeArea: {
    position: "absolute",
    right: 10 - AREA_MARGIN,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: "center",
    justifyContent: "center",
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: fixedColors.white,
    opacity: 0.85,
    alignItems: "center",
    justifyContent: "center",
  },
  waitBackdrop: {
    flex: 1,
    backgroundColor: fixedColors.waitBackdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  waitBox: {
    backgroundColor: fixedColors.white,
    borderRadius: 14,
    paddingVertical: 24,
    paddingHorizontal: 28,
    alignItems: "center",
  },
  waitText: { marginTop: 14, fontSize: 15, color: PRIMARY },
});
