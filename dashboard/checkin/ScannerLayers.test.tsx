/*
 * Renders the scanner layers over a fake platform and a real-looking store, then drives them by
 * button, back action, scan and camera failure. Each test waits for the camera view or the failure
 * text first, because the view loads asynchronously, and then compares the store's flags with what
 * is left on screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { fakeDashboardDeps, renderPanel, stateStore } from "@/dashboard/testing/panelHarness";

import { ScannerLayers } from "./ScannerLayers";

function setup() {
  // The stored user_tc value and the canned reply are in place before rendering, so a scan can run
  // through to its alert.
  const deps = fakeDashboardDeps();
  deps.platform.secureStore.values.set("user_tc", "10000000146");
  deps.platform.http.on("mobilservis/qr.php", "Çıkış kaydınız alındı.");
  const store = stateStore({ scannerVisible: true });
  renderPanel(ScannerLayers, store, deps);
  return { platform: deps.platform, store };
}

/** The system back action, as Android hands it to the open Modal. */
function pressBack(modalIndex: number) {
  // The index follows render order: 0 is the scanner, 1 the wait overlay. Both Modal elements are
  // always rendered, so a hidden one still counts.
  const modal = screen.UNSAFE_getAllByType(Modal)[modalIndex];
  if (!modal) throw new Error("no such modal");
  act(() => modal.props.onRequestClose());
}

it("shows the camera and closes with the round button", async () => {
  const { platform, store } = setup();
  await screen.findByTestId("qr-camera");
  fireEvent.press(screen.getByRole("button", { name: "Kamerayı kapat" }));
  expect(store.getState().scannerVisible).toBe(false);
  expect(screen.queryByTestId("qr-camera")).toBeNull();
  expect(platform.camera.viewShown).toBe(false);
});

it("closes on the back action with its diagnostic", async () => {
  const { platform, store } = setup();
  await screen.findByTestId("qr-camera");
  pressBack(0);
  expect(store.getState().scannerVisible).toBe(false);
  expect(platform.log.messages()).toEqual(["Android modal back detected!"]);
});

it("hands a detection to the check-in; the wait overlay ignores back and leaves on Tamam", async () => {
  const { platform, store } = setup();
  await screen.findByTestId("qr-camera");
  // The async act lets the promises started by the scan settle before the assertions.
  await act(async () => platform.camera.scan("100001"));

  await screen.findByText("Yükleniyor, lütfen bekleyiniz...");
  expect(screen.queryByTestId("qr-camera")).toBeNull();
  expect(platform.alerts.last?.message).toBe("Çıkış kaydınız alındı.");

  // The overlay's back handler is empty, so scanBusy has to stay true here.
  pressBack(1);
  expect(store.getState().scanBusy).toBe(true);
  expect(screen.getByText("Yükleniyor, lütfen bekleyiniz...")).toBeTruthy();

  // Answering the alert is what ends the wait, and attendance is reloaded exactly once.
  act(() => platform.alerts.press("Tamam"));
  expect(screen.queryByText("Yükleniyor, lütfen bekleyiniz...")).toBeNull();
  expect(store.reloadAttendance).toHaveBeenCalledTimes(1);
});

/**
 * Shared by both ways the camera can fail; the close button sits outside the camera component, so
 * it must outlive either failure.
 */
async function expectFailureSaidAndClosable(store: ReturnType<typeof stateStore>) {
  await screen.findByText("Kamera açılamadı. Lütfen tekrar deneyin.");
  fireEvent.press(screen.getByRole("button", { name: "Kamerayı kapat" }));
  expect(store.getState().scannerVisible).toBe(false);
}

it("says so when the camera view cannot be loaded, and still closes", async () => {
  const deps = fakeDashboardDeps();
  // Has to come before rendering, since the view is requested as soon as the scanner mounts.
  deps.platform.camera.failViewLoad();
  const store = stateStore({ scannerVisible: true });
  renderPanel(ScannerLayers, store, deps);
  await expectFailureSaidAndClosable(store);
});

it("says so when the camera cannot start, and still closes", async () => {
  const { platform, store } = setup();
  await screen.findByTestId("qr-camera");
  act(() => platform.camera.failMount());
  await expectFailureSaidAndClosable(store);
});
