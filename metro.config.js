const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build ships its text font as WOFF2 files, and the web QR reader's WebAssembly file as an
// asset of the app's own build.
config.resolver.assetExts.push('woff2', 'wasm');

module.exports = config;
