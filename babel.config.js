// Expo's preset, one import per icon set in the bundles (scripts/babelIconImports.js), and one import per
// component of the UI library (its own plugin), so that a bundle holds the components it uses, not every
// component the library's index names. Jest
// transforms without that rewrite, as the modules load the same either way, and loads what `import()`
// names from its own registry (scripts/babelDynamicImportRequire.js).
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? [require.resolve('./scripts/babelDynamicImportRequire.js')]
      : [require.resolve('./scripts/babelIconImports.js'), require.resolve('react-native-paper/babel')],
  };
};
