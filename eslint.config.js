const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Platform modules are reached only through platform/, so the rest of the app
// stays plain TypeScript that tests can run against in-memory fakes.
const platformModules = [
  "expo-secure-store",
  "@react-native-async-storage/async-storage",
  "expo-notifications",
  "expo-device",
  "expo-camera",
  "expo-location",
  "expo-linking",
  "expo-web-browser",
  "expo-crypto",
  "expo-asset",
  "barcode-detector",
  "zxing-wasm",
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", ".expo/*", ".cache/*", "server/data/*", "e2e/.out/*"],
  },
  {
    ignores: ["platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            ...platformModules.map((name) => ({
              name,
              message: "Reach the platform through platform/.",
            })),
            {
              name: "react-native",
              importNames: ["Alert", "BackHandler", "AppState", "Linking"],
              message: "Reach the platform through platform/.",
            },
          ],
        },
      ],
    },
  },
]);
