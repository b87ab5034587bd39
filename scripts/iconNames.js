// The icon names the app's sources write, and the glyph maps of the web bundle cut down to them. Which
// names: every quoted text in the app's sources (and in the UI library's, which draws some icons of its
// own) that is a glyph of a set. Write icon names as whole quoted texts ('heart-outline', not
// `heart-${kind}`) so they are found. A set of which no name is found keeps its whole map. Used by
// metro.config.js (the maps) and scripts/iconFonts.mjs (the fonts).
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** Sources whose quoted texts may name icons: the app's own, and the UI library's. */
const NAMING = ['app', 'screens', 'platform', 'common', 'services', 'storage', 'index.ts', 'node_modules/react-native-paper/lib/module'];
const DAY_MS = 24 * 60 * 60 * 1000;
const GLYPH_MAPS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The files below root/relative that accept() takes, skipping the folders skip matches. */
function filesUnder(root, relative, accept, skip = /^(node_modules|\..*)$/) {
  const file = path.resolve(root, relative);
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return [];
  }
  if (!stat.isDirectory()) return accept(file) ? [file] : [];
  return readdirSync(file)
    .filter((name) => !skip.test(name))
    .flatMap((name) => filesUnder(root, path.join(relative, name), accept, skip));
}

/** Every quoted text in the sources (paths relative to root) that could be an icon name. */
function quotedNames(root, sources = NAMING) {
  const names = new Set();
  const code = (file) => /\.(tsx?|jsx?|mjs)$/.test(file) && !/\.test\.tsx?$/.test(file);
  for (const file of sources.flatMap((relative) => filesUnder(root, relative, code))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([A-Za-z0-9][A-Za-z0-9_.-]*)\1/g)) names.add(match[2]);
  }
  return names;
}

/**
 * A glyph map cut down to the named glyphs, or undefined when none is named. A set drawn in several
 * styles (Font Awesome 5 and 6) has besides its map the lists of the glyphs of each style
 * (`…_meta.json`), by which it picks a glyph's font: each list is cut the same way.
 */
function cutGlyphMap(file, glyphs, names) {
  if (file.endsWith('_meta.json')) {
    const styles = Object.entries(glyphs).map(([style, list]) => [style, Array.isArray(list) ? list.filter((name) => names.has(name)) : list]);
    return styles.some(([, list]) => Array.isArray(list) && list.length > 0) ? Object.fromEntries(styles) : undefined;
  }
  const kept = Object.fromEntries(Object.entries(glyphs).filter(([name]) => names.has(name)));
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * Writes each glyph map of the icon sets (and each style list) cut down to the named glyphs, into a
 * folder named by their content under node_modules/.cache, and gives the map from each original file to
 * its cut-down copy (maps of which no glyph is named are left out: they stay whole).
 */
function glyphMapSubsets(root, { sources = NAMING } = {}) {
  const names = quotedNames(root, sources);
  const dir = path.join(root, GLYPH_MAPS);
  const subsets = [];
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    const kept = cutGlyphMap(file, JSON.parse(readFileSync(path.join(dir, file), 'utf8')), names);
    if (kept) subsets.push({ file, text: JSON.stringify(kept) });
  }
  const hash = createHash('sha256');
  for (const { file, text } of subsets) hash.update(file).update('\0').update(text).update('\0');
  const cache = path.join(root, 'node_modules', '.cache', 'vellumoria-glyphmaps');
  const out = path.join(cache, hash.digest('hex').slice(0, 16));
  mkdirSync(out, { recursive: true });
  // Copies a day old belong to sources long gone (a build reads its copies within minutes).
  for (const name of readdirSync(cache)) {
    const old = path.join(cache, name);
    if (old !== out && Date.now() - statSync(old).mtimeMs > DAY_MS) rmSync(old, { recursive: true, force: true });
  }
  const copies = new Map();
  for (const { file, text } of subsets) {
    const target = path.join(out, file);
    // Written whole and renamed into place: builds running at once may write the same file.
    const partial = `${target}.${process.pid}.partial`;
    writeFileSync(partial, text);
    renameSync(partial, target);
    copies.set(path.join(dir, file), target);
  }
  return copies;
}

module.exports = { NAMING, filesUnder, quotedNames, glyphMapSubsets };
