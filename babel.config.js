// Sets up Babel with the Expo preset, plus a local plugin in the test environment.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./test/dynamic-import-to-require.js'] } },
  };
};
