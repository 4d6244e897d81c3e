const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web QR reader's WebAssembly file ships as an asset of the app's own build.
config.resolver.assetExts.push('wasm');

module.exports = config;
