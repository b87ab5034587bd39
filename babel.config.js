// Expo's preset, and one import per icon set and per ramda function in the bundles
// (scripts/babelIndexImports.js). Jest
// transforms without that rewrite, as the modules load the same either way, and loads what `import()`
// names from its own registry (scripts/babelDynamicImportRequire.js).
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? [require.resolve('./scripts/babelDynamicImportRequire.js')]
      : [require.resolve('./scripts/babelIndexImports.js')],
  };
};
