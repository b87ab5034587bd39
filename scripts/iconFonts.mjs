// The icon fonts of the web build hold only the glyphs the app names (scripts/iconNames.js finds the
// names): each font keeps the named glyphs of the sets drawn with it. The sets and their glyph maps are
// read from @expo/vector-icons itself, so a screen that takes up another set, or another glyph, needs
// nothing here. A font of which no glyph is named is kept whole. A cut font is named anew by its content
// (`Name.<md5>.ttf`, as the export names every asset) and the scripts that name it are changed to match,
// so that a font's name always stands for the same bytes and browsers may keep it for good.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import iconNames from './iconNames.js';

const { NAMING, filesUnder, quotedNames } = iconNames;
const ICONS = 'node_modules/@expo/vector-icons/build';

/** Each font file of @expo/vector-icons (as `Name.ttf`) with the glyph maps of the sets drawn with it. */
export function fontGlyphMaps(root) {
  const maps = new Map();
  const dir = path.join(root, ICONS);
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(path.join(dir, name), 'utf8');
    const fonts = [...text.matchAll(/Fonts\/([\w-]+\.ttf)/g)].map((m) => m[1]);
    const glyphMaps = [...text.matchAll(/glyphmaps\/([\w-]+)\.json/g)].map((m) => m[1]).filter((n) => !n.endsWith('_meta'));
    for (const font of fonts) {
      const known = maps.get(font) ?? new Set();
      for (const glyphMap of glyphMaps) known.add(path.join(dir, 'vendor/react-native-vector-icons/glyphmaps', `${glyphMap}.json`));
      maps.set(font, known);
    }
  }
  return maps;
}

/** The export's name of an asset: its name, the MD5 of its content, its extension. */
const HASHED_NAME = /^(.+)\.[0-9a-f]{32}(\.\w+)$/;

/**
 * Names each font (by its file's path) anew after its content, and writes the new names into the
 * build's scripts, which name the fonts' addresses as texts. A script keeps its own name: a chunk holds
 * the glyph maps beside the font's address (both belong to the set's module), so its name, a hash of its
 * content, stands for the glyphs the font was cut to.
 */
function nameByContent(buildDir, files) {
  const renamed = new Map();
  for (const file of files) {
    const match = HASHED_NAME.exec(path.basename(file));
    if (!match) continue;
    const name = `${match[1]}.${createHash('md5').update(readFileSync(file)).digest('hex')}${match[2]}`;
    if (name === path.basename(file)) continue;
    renameSync(file, path.join(path.dirname(file), name));
    renamed.set(path.basename(file), name);
  }
  if (renamed.size === 0) return;
  const pattern = new RegExp([...renamed.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  for (const script of filesUnder(buildDir, '_expo', (file) => file.endsWith('.js'), /^$/)) {
    const code = readFileSync(script, 'utf8');
    const named = code.replace(pattern, (old) => renamed.get(old));
    if (named !== code) writeFileSync(script, named);
  }
}

/**
 * Cuts every icon font of a web build down to the glyphs the app names, and names each cut font by its
 * new content. Gives a line per font: its name, the glyphs kept and the bytes before and after.
 */
export async function subsetIconFonts(buildDir, root, { sources = NAMING } = {}) {
  const fonts = filesUnder(buildDir, 'assets', (file) => /@expo[\\/]vector-icons[\\/].*\.ttf$/.test(file), /^$/);
  if (fonts.length === 0) return [];
  const names = quotedNames(root, sources);
  const maps = fontGlyphMaps(root);
  const report = [];
  const cut = [];
  for (const file of fonts) {
    // Exported as Name.<content hash>.ttf.
    const font = path.basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf');
    const codepoints = new Set();
    for (const glyphMap of maps.get(font) ?? []) {
      const glyphs = JSON.parse(readFileSync(glyphMap, 'utf8'));
      for (const name of names) {
        const point = glyphs[name];
        if (Number.isInteger(point)) codepoints.add(point);
      }
    }
    const bytes = readFileSync(file);
    if (codepoints.size === 0) {
      report.push(`${font}: no glyph named, kept whole (${bytes.length} bytes)`);
      continue;
    }
    const text = [...codepoints].map((point) => String.fromCodePoint(point)).join('');
    const subset = await subsetFont(bytes, text, { targetFormat: 'truetype' });
    writeFileSync(file, subset);
    cut.push(file);
    report.push(`${font}: ${codepoints.size} glyphs, ${bytes.length} → ${subset.length} bytes`);
  }
  nameByContent(buildDir, cut);
  return report;
}

/** Where the build holds the icon fonts of @expo/vector-icons. */
export const FONTS_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The glyphs a module of tabs names: the texts it gives as `glyph: '…'`. */
export function tabGlyphNames(file) {
  return new Set([...readFileSync(file, 'utf8').matchAll(/\bglyph: (['"])([A-Za-z0-9][A-Za-z0-9_.-]*)\1/g)].map((match) => match[2]));
}

/**
 * The tab bar's own cut of each of its families' fonts: the family's font in the build (already cut to
 * the glyphs the app names) cut again to the glyphs that `tabs` (the tabs' module) names, written
 * beside it as `<Family>-tabBar.<MD5 of the cut>.ttf`; the page's head names it (webBuild.mjs,
 * `preloadTabBarFonts`), where the web's tab bar finds it (app/tabBarIcons.web.tsx). Should a family have
 * no glyph named there, or the cut fail, the family's font is copied under that name, so the tab bar
 * still draws. Gives a line per family; run after `subsetIconFonts`.
 */
export async function cutTabBarFonts(buildDir, root, families, { tabs = path.join(root, 'app/tabs.tsx') } = {}) {
  const dir = path.join(buildDir, FONTS_DIR);
  let files = [];
  try {
    files = readdirSync(dir);
  } catch {
    return [];
  }
  const names = tabGlyphNames(tabs);
  const maps = fontGlyphMaps(root);
  const report = [];
  for (const family of families) {
    const file = files.find((name) => new RegExp(`^${family}\\.[0-9a-f]{32}\\.ttf$`).test(name));
    if (!file) continue;
    const bytes = readFileSync(path.join(dir, file));
    const codepoints = new Set();
    for (const glyphMap of maps.get(`${family}.ttf`) ?? []) {
      const glyphs = JSON.parse(readFileSync(glyphMap, 'utf8'));
      for (const name of names) if (Number.isInteger(glyphs[name])) codepoints.add(glyphs[name]);
    }
    let cut;
    if (codepoints.size === 0) {
      report.push(`${family}: no glyph of the tab bar named, the family's font copied`);
    } else {
      try {
        cut = await subsetFont(bytes, [...codepoints].map((point) => String.fromCodePoint(point)).join(''), { targetFormat: 'truetype' });
        report.push(`${family}: ${codepoints.size} glyphs for the tab bar, ${bytes.length} → ${cut.length} bytes`);
      } catch (error) {
        report.push(`${family}: the tab bar's glyphs not cut (${error.message}), the family's font copied`);
      }
    }
    const written = cut ?? bytes;
    writeFileSync(path.join(dir, `${family}-tabBar.${createHash('md5').update(written).digest('hex')}.ttf`), written);
  }
  return report;
}
