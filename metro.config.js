const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser face detector's weights ship as .bin files inside its package, and the browser
// bar-code decoder as a .wasm file inside its own.
config.resolver.assetExts.push('bin', 'wasm');

// On the phone a module runs when it is first used instead of when its importer loads, as React
// Native's own template has it: about a quarter fewer modules run before Home first draws (the
// bench's "modules before render"). The web export keeps its chunks and its load order.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryFiles, options, getDependencies) => {
  const base = await expoTransformOptions(entryFiles, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
