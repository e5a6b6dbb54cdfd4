const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The web build's QR reader is WebAssembly; bundled as an asset it ships with
// the export instead of being fetched from the reader's public host.
config.resolver.assetExts.push("wasm");
// The browser build's text face ships as WOFF2 files.
config.resolver.assetExts.push("woff2");

// The app animates nothing with worklets, yet npm installs both packages as
// peers of the router's drawer, and the router's native UI layer requires
// worklets inside a try block whenever it can be found: some 90 KB in the
// phone bundle. Refused here, the require is left out as a missing optional
// module is; any plain import of them would fail the build instead.
const UNUSED = new Set([
  "react-native-reanimated",
  "react-native-worklets",
  "react-native-gesture-handler",
]);
// The web build's whole "react-native", as the packages built to CommonJS
// require it (Babel's web plugin names react-native-web's index for them):
// the app's own module, whose exports are evaluated when first read.
const REACT_NATIVE_WEB_INDEX = path.join(__dirname, "platform", "reactNativeIndex.web.ts");
const WHOLE_INDEX = new Set(["react-native", "react-native-web", "react-native-web/dist/index"]);
const resolveOthers = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === "web" &&
    WHOLE_INDEX.has(moduleName) &&
    context.originModulePath !== REACT_NATIVE_WEB_INDEX
  ) {
    return { type: "sourceFile", filePath: REACT_NATIVE_WEB_INDEX };
  }
  const root = moduleName.startsWith("@")
    ? moduleName.split("/").slice(0, 2).join("/")
    : moduleName.split("/")[0];
  if (UNUSED.has(root)) {
    throw new Error(`${moduleName} is left out of the app's bundles (metro.config.js)`);
  }
  return (resolveOthers ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
