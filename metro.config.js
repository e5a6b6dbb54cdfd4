const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The web build's QR reader is WebAssembly; bundled as an asset it ships with
// the export instead of being fetched from the reader's public host.
config.resolver.assetExts.push("wasm");

module.exports = config;
