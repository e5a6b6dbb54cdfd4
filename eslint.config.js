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

const platformMessage = "Reach the platform through platform/.";

// What the platform rule refuses: the modules, any file inside them, and
// React Native's platform members, by name or by their own files.
const platformPaths = [
  ...platformModules.map((name) => ({ name, message: platformMessage })),
  {
    name: "react-native",
    importNames: ["Alert", "BackHandler", "AppState", "Linking", "Platform", "Vibration"],
    message: platformMessage,
  },
];
const platformPatterns = [
  { group: platformModules.map((name) => `${name}/**`), message: platformMessage },
  {
    regex:
      "^react-native(-web)?/(Libraries|dist)/.*\\b(Alert|BackHandler|AppState|Linking|Platform|Vibration)\\b",
    message: platformMessage,
  },
];

// The icon package's index brings every set's glyph map (some 400 KB) into
// the web bundle, since Metro keeps each module it reaches, and the Ionicons
// module alone its 1,300 names.
// Ionicons come from components/icons, which maps only the names the app draws.
const iconMessage = 'Draw Ionicons from "@/components/icons", or import a set by its own path.';
const bundlePaths = [
  { name: "@expo/vector-icons", message: iconMessage },
  { name: "@expo/vector-icons/Ionicons", message: iconMessage },
];

/** The platform rule, with further patterns for a folder that has its own boundary. */
function restrictedImports(...morePatterns) {
  return [
    "error",
    { paths: [...platformPaths, ...bundlePaths], patterns: [...platformPatterns, ...morePatterns] },
  ];
}

// format/ runs in Node as well as in the app, and server/ is a second,
// independent speaker of the protocol: neither reaches into the app, by the
// "@/" alias or by a relative path out of its folder.
const ownFolderOnly = (folder, why) => ({
  files: [`${folder}/**`],
  rules: {
    "no-restricted-imports": restrictedImports({
      group: ["@/*"],
      message: `${folder}/ imports nothing of the app: ${why}`,
    }),
    "import/no-restricted-paths": [
      "error",
      {
        zones: [
          {
            target: `./${folder}`,
            from: ".",
            // scripts/ builds the web export that the demo server serves.
            except: [
              `./${folder}`,
              "./node_modules",
              ...(folder === "server" ? ["./scripts"] : []),
            ],
            message: `${folder}/ imports nothing of the app: ${why}`,
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", ".expo/*", ".cache/*", "server/data/*", "e2e/.out/*"],
  },
  {
    // The browser journeys run in Node beside the app, not in it.
    ignores: ["platform/**", "e2e/**"],
    rules: { "no-restricted-imports": restrictedImports() },
  },
  ownFolderOnly("format", "its routines are pure and run in Node too."),
  ownFolderOnly("server", "it must speak the protocol on its own to check the app."),
  {
    // Node's own modules, then packages, then the app's by "@/", then the
    // folder's neighbours, each group apart; `npx eslint --fix FILE` sorts them.
    rules: {
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
        },
      ],
    },
  },
]);
