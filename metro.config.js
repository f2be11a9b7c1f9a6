const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser face detector's weights ship as .bin files inside its package, and the browser
// bar-code decoder as a .wasm file inside its own.
config.resolver.assetExts.push('bin', 'wasm');

module.exports = config;
