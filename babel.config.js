// Expo's preset, as without this file. Jest runs the app as CommonJS and Node refuses import()
// there, so in tests the screens loaded on first open are required instead; Metro keeps import()
// and splits the web build on it.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
