module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites named imports to per-component paths so the bundle carries only what the screen uses.
    plugins: ['react-native-paper/babel'],
  };
};
