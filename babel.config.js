// Expo's preset, and one import per icon set in the bundles (scripts/babelIconImports.js). Jest
// transforms without the rewrite, as the modules load the same either way.
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [] : [require.resolve('./scripts/babelIconImports.js')],
  };
};
