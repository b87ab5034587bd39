// The web build's icon fonts and glyph maps keep the glyphs the sources name, whatever the set, and
// nothing else.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { cutTabBarFonts, fontGlyphMaps, subsetIconFonts } from '../scripts/iconFonts.mjs';
import { ROOT, removeDir } from './harness.mjs';

/**
 * The script is loaded with require, which an ES module has to make for itself.
 */
const { glyphMapSubsets } = createRequire(import.meta.url)('../scripts/iconNames.js');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
/**
 * Reads the uncut vendor map, so the tests compare the build's fonts with the full set's code
 * points and not with the output of the cut.
 */
const glyph = (set, name) => JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'))[name];

/** The code points a TrueType font maps (cmap formats 4 and 12). */
function codepoints(bytes) {
  // The table count is at byte 4 and the directory's 16-byte records start at byte 12, each with
  // its tag first and its table's offset 8 bytes in. The third record (i = 2) is at 44, its offset
  // at 52.
  const tables = bytes.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    if (bytes.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = bytes.readUInt32BE(12 + i * 16 + 8);
  }
  assert.ok(cmap >= 0, 'the font has a cmap');
  // Subtables may map the same code points; the set merges them.
  const points = new Set();
  for (let i = 0; i < bytes.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file, so `cmap` is
    // added.
    const at = cmap + bytes.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = bytes.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the number of segments.
      const segments = bytes.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = bytes.readUInt16BE(at + 14 + s * 2);
        // All the end codes come first, then two bytes of padding, then the start codes. With 3
        // segments the ends take bytes 14 to 19 and the starts begin at 16 + 6 = 22.
        const start = bytes.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // A format 4 table closes with a segment at 0xffff that stands for no character, so that
        // point is left out.
        for (let c = start; c <= end && c !== 0xffff; c += 1) points.add(c);
      }
    } else if (format === 12) {
      // Groups of 12 bytes with 32-bit bounds, which hold the code points above 0xffff that format
      // 4 cannot.
      for (let g = 0; g < bytes.readUInt32BE(at + 12); g += 1) {
        const start = bytes.readUInt32BE(at + 16 + g * 12);
        const end = bytes.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}

// The tests share one build folder and run in order: the cut made by the second renames fonts and
// rewrites the script, and the next two check and build on that result.
describe('icon fonts of the web build', () => {
  let dir;
  let build;
  let fontDir;
  let script;
  // The paths as first copied. After the cut only a font kept whole is still found here;
  // `fontNamed` finds the others by what the folder holds.
  const fonts = {};
  const ORIGINAL_HASH = '0123456789abcdef0123456789abcdef';
  /** The font of that name in the build, as the build named it. */
  const fontNamed = (name) => path.join(fontDir, readdirSync(fontDir).find((file) => file.startsWith(`${name}.`)));

  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vellumoria-icons-'));
    build = path.join(dir, 'build');
    fontDir = path.join(build, 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
    mkdirSync(fontDir, { recursive: true });
    // The screen written below names glyphs for three of these; EvilIcons is the one with none.
    for (const name of ['MaterialCommunityIcons', 'Zocial', 'EvilIcons', 'FontAwesome5_Solid']) {
      fonts[name] = path.join(fontDir, `${name}.${ORIGINAL_HASH}.ttf`);
      copyFileSync(path.join(VENDOR, 'Fonts', `${name}.ttf`), fonts[name]);
    }
    // A chunk naming two of the fonts' addresses, as the export writes them.
    script = path.join(build, '_expo/static/js/web/Share-0123.js');
    mkdirSync(path.dirname(script), { recursive: true });
    const address = (name) => `/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.${ORIGINAL_HASH}.ttf`;
    // One address belongs to a font that gets renamed, the other to one that keeps its name, so a
    // single script shows both outcomes.
    writeFileSync(script, `__d(function(){m.exports="${address('Zocial')}"},1,[]);__d(function(){m.exports="${address('EvilIcons')}"},2,[]);`);
    // A screen of a set nothing else uses, its glyph names in data and in a prop.
    mkdirSync(path.join(dir, 'screen'));
    // The names appear in single quotes, double quotes, a JSX attribute and a template literal.
    // Those in SHARES are tied to no set, so they count for every set that has them, FontAwesome5
    // included.
    writeFileSync(
      path.join(dir, 'screen', 'Share.tsx'),
      `import { FontAwesome5, MaterialCommunityIcons, Zocial } from '@expo/vector-icons';
       const SHARES = [{ glyph: 'github' }, { glyph: "twitter" }];
       export const Share = () => <><Zocial name={SHARES[0].glyph} /><MaterialCommunityIcons name="human-male" /><FontAwesome5 name={\`leaf\`} solid /></>;`,
    );
  });
  after(() => removeDir(dir));

  it('knows each font by the glyph maps of its sets', () => {
    const maps = fontGlyphMaps(ROOT);
    // A font without an entry gives an empty list, so the comparison fails with a readable
    // difference.
    const names = (font) => [...(maps.get(font) ?? [])].map((file) => path.basename(file));
    assert.deepEqual(names('MaterialCommunityIcons.ttf'), ['MaterialCommunityIcons.json']);
    assert.deepEqual(names('FontAwesome5_Solid.ttf'), ['FontAwesome5Free.json']);
  });

  it('keeps the named glyphs of every set, drops the rest, and keeps a font with none named whole', async () => {
    // Taken before the cut, since the original paths of the cut fonts are gone after it.
    const sizes = Object.fromEntries(Object.entries(fonts).map(([name, file]) => [name, statSync(file).size]));
    const report = await subsetIconFonts(build, ROOT, { sources: [path.join(dir, 'screen')] });
    assert.equal(report.length, 4);

    const zocial = codepoints(readFileSync(fontNamed('Zocial')));
    assert.ok(zocial.has(glyph('Zocial', 'github')) && zocial.has(glyph('Zocial', 'twitter')), 'the names in data');
    assert.ok(!zocial.has(glyph('Zocial', 'facebook')), 'an unnamed glyph is gone');
    assert.ok(codepoints(readFileSync(fontNamed('MaterialCommunityIcons'))).has(glyph('MaterialCommunityIcons', 'human-male')));
    assert.ok(codepoints(readFileSync(fontNamed('FontAwesome5_Solid'))).has(glyph('FontAwesome5Free', 'leaf')));
    assert.ok(statSync(fontNamed('MaterialCommunityIcons')).size < sizes.MaterialCommunityIcons / 20);

    // Read through the original path, so this also needs the file to have kept its name.
    assert.equal(statSync(fonts.EvilIcons).size, sizes.EvilIcons, 'EvilIcons: nothing named');
    assert.ok(report.some((line) => /^EvilIcons\.ttf: no glyph named, kept whole/.test(line)));
  });

  it('names each cut font by its new content, and the scripts name it so; a font kept whole keeps its name', () => {
    for (const name of ['MaterialCommunityIcons', 'Zocial', 'FontAwesome5_Solid']) {
      const file = fontNamed(name);
      const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
      assert.equal(path.basename(file), `${name}.${md5}.ttf`);
      assert.ok(!existsSync(fonts[name]), `${name}: the old name is gone`);
    }
    assert.equal(fontNamed('EvilIcons'), fonts.EvilIcons);
    const code = readFileSync(script, 'utf8');
    // The closing quote in the searched text makes sure the address ends with the new name.
    assert.ok(code.includes(`/Fonts/${path.basename(fontNamed('Zocial'))}"`), code);
    assert.ok(code.includes(`/Fonts/EvilIcons.${ORIGINAL_HASH}.ttf"`), code);
  });

  it('cuts the tab bar\'s own fonts from the families\' fonts to the glyphs its tabs name, each named by its content', async () => {
    // This file joins the folder the glyph map tests scan later. Both its glyph names already
    // stand in Share.tsx, so their expected results stay the same.
    const tabs = path.join(dir, 'screen', 'tabs.tsx');
    // 'twitter', a glyph of the family's cut too, is no tab's glyph.
    writeFileSync(tabs, `const TABS = [{ icon: { set: 'material-community', glyph: 'human-male' } }]; const share = 'twitter';`);
    const family = fontNamed('MaterialCommunityIcons');
    // Three cases: a family with a tab glyph, one with none, and one whose font the build does not
    // have.
    const report = await cutTabBarFonts(build, ROOT, ['MaterialCommunityIcons', 'EvilIcons', 'Feather'], { tabs });
    const tabBar = (name) => {
      const file = path.join(fontDir, readdirSync(fontDir).find((entry) => entry.startsWith(`${name}-tabBar.`)));
      assert.equal(path.basename(file), `${name}-tabBar.${createHash('md5').update(readFileSync(file)).digest('hex')}.ttf`);
      return file;
    };
    // Points up to 0xff are set aside; above them exactly one may remain, which also rules out
    // 'twitter'.
    assert.deepEqual([...codepoints(readFileSync(tabBar('MaterialCommunityIcons')))].filter((point) => point > 0xff), [glyph('MaterialCommunityIcons', 'human-male')]);
    assert.ok(statSync(tabBar('MaterialCommunityIcons')).size < statSync(family).size, 'smaller than the family\'s cut');
    // `fontNamed` looks for the name followed by a dot, so the new `-tabBar` file is not mistaken
    // for the family's font.
    assert.equal(fontNamed('MaterialCommunityIcons'), family, 'the family\'s font stays as it was');
    assert.ok(readFileSync(tabBar('EvilIcons')).equals(readFileSync(fontNamed('EvilIcons'))), 'no glyph named: the family\'s font copied');
    assert.deepEqual(report.map((line) => line.split(':')[0]), ['MaterialCommunityIcons', 'EvilIcons'], 'a family not in the build left out');
  });

  it('cuts the glyph maps down to the named glyphs, and leaves a map with none named whole', () => {
    const copies = glyphMapSubsets(ROOT, { sources: [path.join(dir, 'screen')] });
    // The result is keyed by the vendor map's full path and gives the path of its cut copy; a set
    // with nothing named has no entry.
    const copy = (set) => copies.get(path.join(VENDOR, 'glyphmaps', `${set}.json`));
    const zocial = JSON.parse(readFileSync(copy('Zocial'), 'utf8'));
    assert.deepEqual(zocial, { github: glyph('Zocial', 'github'), twitter: glyph('Zocial', 'twitter') });
    assert.equal(JSON.parse(readFileSync(copy('MaterialCommunityIcons'), 'utf8'))['human-male'], glyph('MaterialCommunityIcons', 'human-male'));
    assert.equal(copy('EvilIcons'), undefined, 'EvilIcons: nothing named');
  });

  it('cuts the style lists of a set drawn in several styles to the named glyphs, each in its own style', () => {
    const copies = glyphMapSubsets(ROOT, { sources: [path.join(dir, 'screen')] });
    const styles = JSON.parse(readFileSync(copies.get(path.join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json')), 'utf8'));
    // A style left without names keeps its key with an empty list, as `regular` does here.
    assert.deepEqual(styles, { brands: ['github', 'twitter'], regular: [], solid: ['leaf'] });
  });
});
