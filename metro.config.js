// Metro's transform cache does not know the EXPO_PUBLIC_* values that Expo's Babel preset inlines into
// the bundle, so a build for another service origin would reuse modules that name the old one; nor the
// code of the Babel plugins that babel.config.js names (it knows that file alone), so an edited plugin
// would leave the modules it rewrote as they were. The cache is keyed on those as well, and on the project's
// directory: the cache lies in the system's temporary directory, shared by every checkout of the project,
// and a transform that wrote an absolute path into a module (the index-imports plugin once did) would have
// one checkout import the files of another.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { missingSettingsWarning } = require('./config/settings');
const { glyphMapSubsets } = require('./scripts/iconNames');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const babelPlugins = ['babelIndexImports.js'].map((name) => readFileSync(path.join(__dirname, 'scripts', name), 'utf8')).join('\0');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).update('\0').update(babelPlugins).update('\0').update(__dirname).digest('hex')}`;

// Builds, local data and screenshots are no sources: Metro neither crawls nor watches them (builds
// appear and go while other builds run).
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const outside = ['dist', 'var', 'screenshots'].map((name) => new RegExp(`^${escape(path.join(__dirname, name))}[\\\\/]`));
const blockList = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []), ...outside];

// The web bundle holds the glyph maps of the icon sets cut down to the names the sources write, as its
// icon fonts are (scripts/iconNames.js). Should that fail, the maps stay whole.
let glyphMaps = new Map();
try {
  glyphMaps = glyphMapSubsets(__dirname);
} catch (error) {
  console.warn(`icon glyph maps kept whole: ${error.message}`);
}
// In a browser an icon font comes over the network, which may fail: the icon sets of the web bundle are
// made by platform/resilientIconSet.tsx, which loads each font once, guarded, and again after a failure,
// in place of the package's maker (which that module itself still imports).
const ICON_SETS = path.join(__dirname, 'node_modules', '@expo', 'vector-icons', 'build');
const PACKAGE_SET_MAKER = path.join(ICON_SETS, 'createIconSet.js');
const RESILIENT_SET_MAKER = path.join(__dirname, 'platform', 'resilientIconSet.tsx');
// The web bundle's `import()` finds a module that lives in the shared chunk before that chunk ran
// (platform/asyncRequire.web.js, which wraps Expo's own).
const ASYNC_REQUIRE = config.transformer.asyncRequireModulePath;
const WEB_ASYNC_REQUIRE = path.join(__dirname, 'platform', 'asyncRequire.web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === ASYNC_REQUIRE) {
    return { type: 'sourceFile', filePath: WEB_ASYNC_REQUIRE };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === PACKAGE_SET_MAKER && path.dirname(context.originModulePath) === ICON_SETS) {
    return { ...resolved, filePath: RESILIENT_SET_MAKER };
  }
  const subset = glyphMaps.get(resolved.filePath);
  return subset ? { ...resolved, filePath: subset } : resolved;
};

// A build made without its settings says so, once per platform, naming the missing ones. The web bundle
// runs a module's code when the module is first used rather than when a module importing it runs (inline
// requires, as React Native's own template has them): the first script's run at start is then what the
// blank view uses, and the rest runs when it is first needed.
const warned = new Set();
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const platform = options?.platform ?? 'unknown';
  if (!warned.has(platform)) {
    warned.add(platform);
    const warning = missingSettingsWarning(platform);
    if (warning) console.warn(`\n${warning}\n`);
  }
  const transformOptions = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependencies) : {};
  return platform === 'web' ? { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } } : transformOptions;
};

module.exports = config;
