import type { ConfigContext, ExpoConfig } from "expo/config";
import { require as requireTs } from "tsx/cjs/api";

// Loading the settings module reads and checks every setting, so a bad one
// stops the build or the dev server here, before any bundle is made. The
// config loader compiles only this file; the module comes in through tsx.
requireTs("./settings.ts", __filename);

const { withoutHttpCache } = requireTs(
  "./plugins/withoutHttpCache.ts",
  __filename,
) as typeof import("./plugins/withoutHttpCache");

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "KVT Mobil",
  slug: "kvt-mobil",
  version: "1.3.0",
  orientation: "portrait",
  icon: "./assets/images/icon.png",
  scheme: "kvtmobil",
  userInterfaceStyle: "automatic",
  android: {
    package: "tr.bel.kvtmobil",
    adaptiveIcon: {
      foregroundImage: "./assets/images/adaptive-icon.png",
      backgroundColor: "#0b3d91",
    },
    permissions: [
      "android.permission.CAMERA",
      "android.permission.ACCESS_FINE_LOCATION",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.POST_NOTIFICATIONS",
    ],
    // Added by the project template or by modules for features the app does
    // not have: it records no audio, keeps no files outside its own folder,
    // draws over no other app, never vibrates and does no work after boot.
    blockedPermissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.RECEIVE_BOOT_COMPLETED",
    ],
  },
  web: {
    // The page's language: screen readers speak Turkish, and the browser's
    // own casing follows Turkish rules (i to İ).
    lang: "tr",
    bundler: "metro",
    favicon: "./assets/images/favicon.png",
    output: "single",
  },
  plugins: [
    "expo-router",
    // The store's key is not backed up, so restored values could never be read.
    ["expo-secure-store", { configureAndroidBackup: true }],
    [
      "expo-camera",
      {
        cameraPermission:
          "Mesai kaydı için işyerindeki QR kodu okutmak üzere kameraya erişim gerekir.",
        recordAudioAndroid: false,
      },
    ],
    [
      "expo-location",
      {
        locationWhenInUsePermission:
          "QR ile mesai kaydında bulunduğunuz adres kayda eklenir; bunun için konum izni gerekir.",
      },
    ],
    [
      "expo-notifications",
      {
        defaultChannel: "default",
      },
    ],
    "expo-web-browser",
    "expo-status-bar",
    ["expo-build-properties", { android: { usesCleartextTraffic: false } }],
  ],
  experiments: {
    typedRoutes: true,
  },
});

// Applied to the whole config: the plugins list's type takes names only.
export default (context: ConfigContext): ExpoConfig => withoutHttpCache(appConfig(context));
