module.exports = function (api) {
  api.cache(true);
  // The worklets plugin compiles the camera's frame processors ('worklet' functions).
  return { presets: ['babel-preset-expo'], plugins: ['react-native-worklets-core/plugin'] };
};
