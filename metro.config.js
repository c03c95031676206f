// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser animation player's WebAssembly module ships as an asset of the app's own bundle.
config.resolver.assetExts.push('wasm');

module.exports = config;
