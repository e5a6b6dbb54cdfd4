import type { KnipConfig } from "knip";

// Unused files, exports and dependencies, checked by `npm run unused` in every
// `npm run check`. The plugins find most entry points on their own: expo-router's
// app/ routes, the Jest projects' tests, the package scripts, the configs.
const config: KnipConfig = {
  entry: [
    // Metro picks a .web twin in place of its namesake in the web build.
    "**/*.web.{ts,tsx}",
    // package.json's main, "./entry", which Expo resolves per platform
    "entry.ts",
    // run by hand (npx tsx), or bundled for the page by a journey
    "scripts/iconFonts.ts",
    "scripts/textFaces.ts",
    "e2e/engines/inPage.ts",
    // PGlite for the server tests, started as a process of its own
    "server/testing/pgliteServer.ts",
    // named by path in the tests' @jest-environment line
    "platform/testing/nodeFetchEnvironment.js",
  ],
  project: ["**/*.{js,cjs,mjs,ts,tsx}"],
  // the same environment, which Knip reads as an import relative to the test
  ignoreUnresolved: ["\\./platform/testing/nodeFetchEnvironment\\.js"],
  // Debian's poppler tools, installed by .ci/run
  ignoreBinaries: ["pdftoppm", "pdftotext", "pdfinfo"],
  ignoreDependencies: [
    // the installed faces scripts/textFaces.ts cuts down, read by path
    "@fontsource/roboto",
    // react-native.config.js names it to keep its native library out of the build
    "react-native-worklets",
    // Expo's plugin wants it for `userInterfaceStyle`; adding a native module
    // is a change of its own, not this check's
    "expo-system-ui",
  ],
  // A type used in its own file's exported signatures stays nameable.
  ignoreExportsUsedInFile: { interface: true, type: true },
};

export default config;
