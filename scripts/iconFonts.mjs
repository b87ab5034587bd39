// The icon fonts of the web build hold only the glyphs the app names (scripts/iconNames.js finds the
// names): each font keeps the named glyphs of the sets drawn with it. The sets and their glyph maps are
// read from @expo/vector-icons itself, so a screen that takes up another set, or another glyph, needs
// nothing here. A font of which no glyph is named is kept whole.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * Cuts every icon font of a web build down to the glyphs the app names. Gives a line per font:
 * its name, the glyphs kept and the bytes before and after.
 */
export async function subsetIconFonts(buildDir, root, { sources = NAMING } = {}) {
  const fonts = filesUnder(buildDir, 'assets', (file) => /@expo[\\/]vector-icons[\\/].*\.ttf$/.test(file), /^$/);
  if (fonts.length === 0) return [];
  const names = quotedNames(root, sources);
  const maps = fontGlyphMaps(root);
  const report = [];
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
    report.push(`${font}: ${codepoints.size} glyphs, ${bytes.length} → ${subset.length} bytes`);
  }
  return report;
}
