import { fakeDashboardDeps, stateStore } from "@/dashboard/testing/panelHarness";
import type { PermissionStatus } from "@/platform/types";

import { openCamera } from "./openCamera";

function setup(cameraAnswers: boolean[], locationStatus: PermissionStatus = "granted") {
  const deps = fakeDashboardDeps();
  const { platform } = deps;
  platform.camera.answers = cameraAnswers;
  platform.location.permission = locationStatus;
  const store = stateStore();
  return { platform, store, open: () => openCamera(store, deps) };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

it("opens the scanner once both permissions are granted", async () => {
  const { platform, store, open } = setup([true]);
  await open();
  expect(store.getState().scannerVisible).toBe(true);
  expect(platform.location.permissionRequests).toBe(1);
  expect(platform.alerts.shown).toEqual([]);
});

it("asks about a refused camera with İptal and Tekrar Sor; İptal does nothing", async () => {
  const { platform, store, open } = setup([false]);
  await open();
  expect(platform.alerts.shown).toEqual([
    {
      title: "Kamera İzni Gerekli",
      message: "Kamera izni vermediniz. Tekrar izin vermek ister misiniz?",
      buttons: [
        expect.objectContaining({ text: "İptal", style: "cancel" }),
        expect.objectContaining({ text: "Tekrar Sor" }),
      ],
    },
  ]);
  platform.alerts.press("İptal");
  await flush();
  expect(platform.camera.requests).toBe(1);
  expect(platform.location.permissionRequests).toBe(0);
  expect(store.getState().scannerVisible).toBe(false);
});

it("Tekrar Sor that is now granted starts over and opens the scanner", async () => {
  const { platform, store, open } = setup([false, true]);
  await open();
  platform.alerts.press("Tekrar Sor");
  await flush();
  // Asked again, then once more as the first step of the new start.
  expect(platform.camera.requests).toBe(3);
  expect(store.getState().scannerVisible).toBe(true);
  expect(platform.alerts.shown).toHaveLength(1);
});

it("a camera refused twice ends quietly with the scanner closed", async () => {
  const { platform, store, open } = setup([false, false]);
  await open();
  platform.alerts.press("Tekrar Sor");
  await flush();
  expect(platform.camera.requests).toBe(2);
  expect(platform.alerts.shown).toHaveLength(1);
  expect(platform.location.permissionRequests).toBe(0);
  expect(store.getState().scannerVisible).toBe(false);
});

it.each<PermissionStatus>(["denied", "undetermined"])(
  "location %s: Konum İzni Gerekli and no scanner",
  async (status) => {
    const { platform, store, open } = setup([true], status);
    await open();
    expect(platform.alerts.shown).toEqual([
      { title: "Konum İzni Gerekli", message: "Konum izni vermelisiniz.", buttons: undefined },
    ]);
    expect(store.getState().scannerVisible).toBe(false);
  },
);

it("a permission request that fails counts as refused", async () => {
  const { platform, store, open } = setup([true]);
  platform.location.failures.failNext("permission");
  await open();
  expect(platform.alerts.last?.title).toBe("Konum İzni Gerekli");
  expect(platform.log.messages()).toContain("İzin istenemedi:");
  expect(store.getState().scannerVisible).toBe(false);
});

describe("when the camera's code cannot be loaded", () => {
  it("tells of the connection, not of a permission, and asks for none", async () => {
    const { platform, store, open } = setup([true]);
    platform.camera.failViewLoad();
    await open();
    expect(platform.alerts.shown).toEqual([
      {
        title: "Bağlantı Hatası",
        message: "Kamera açılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.",
        buttons: undefined,
      },
    ]);
    expect(platform.camera.requests).toBe(0);
    expect(platform.location.permissionRequests).toBe(0);
    expect(store.getState().scannerVisible).toBe(false);
  });

  it("loads it again on the next tap, which opens the scanner once it is back", async () => {
    const { platform, store, open } = setup([true]);
    platform.camera.failViewLoad();
    await open();
    platform.camera.restoreViewLoad();
    await open();
    expect(platform.camera.viewLoads).toBe(2);
    expect(platform.alerts.shown).toHaveLength(1);
    expect(store.getState().scannerVisible).toBe(true);
  });
});
