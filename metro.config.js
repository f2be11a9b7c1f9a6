const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser face detector's weights ship as .bin files inside its package.
config.resolver.assetExts.push('bin');

module.exports = config;
