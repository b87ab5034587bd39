import type { MixedStyleDeclaration } from 'react-native-render-html';

/** The main text (and an essay): size 20, gray, line height 33, justified. */
export const mainTextBase: MixedStyleDeclaration = {
  fontSize: 20,
  color: 'gray',
  lineHeight: 33,
  textAlign: 'justify',
  margin: 0,
  padding: 0,
};

const paragraph: MixedStyleDeclaration = { ...mainTextBase };

export const mainTextTags: Record<string, MixedStyleDeclaration> = {
  h1: { fontSize: 25, fontFamily: 'Georgia', color: 'darkcyan', textAlign: 'center', marginTop: 20, marginBottom: 10, padding: 0 },
  p: paragraph,
};

/** An essay: as the main text, but its heading justified. */
export const essayTags: Record<string, MixedStyleDeclaration> = {
  h1: { ...mainTextTags.h1, textAlign: 'justify' },
  p: paragraph,
};

/**
 * The pinyin page's one font stack, Song faces first: each of them holds every tone-marked vowel of pinyin
 * (ā á ǎ à … ǖ ǘ ǚ ǜ ü ê), so no syllable is drawn partly in a fallback face. Noto Serif CJK (Android, Linux)
 * or Source Han Serif, Songti on Apple systems, SimSun on Windows.
 */
export const PINYIN_PAGE_FONTS = "'Noto Serif CJK SC', 'Source Han Serif SC', 'Songti SC', STSong, SimSun, serif";

/** Every cell of the pinyin page is this wide (less on a page too narrow for seven cells and a mark). */
const PINYIN_CELL = 'min(43px, calc((100vw - 25px) / 7))';

/**
 * The pinyin page's style sheet. Each character stands in a cell of one width with its pinyin centred
 * above it, so the characters keep an even step and neighbouring syllables a gap; a clause stays on one
 * line where it fits, so a verse too long for the page wraps after a mark.
 */
export const PINYIN_PAGE_CSS = [
  `* { font-family: ${PINYIN_PAGE_FONTS}; }`,
  `body { font: 62.5% ${PINYIN_PAGE_FONTS}; font-size: 25px; color: gray; text-align: justify; line-height: 30px; background: rgba(33,28,22,1); margin: 0; }`,
  `h1 { font-size: 25px; font-family: ${PINYIN_PAGE_FONTS}; color: darkcyan; text-align: center; margin: 0; margin-top: 20px; margin-bottom: 20px; padding: 0; }`,
  `p { font: 62.5% ${PINYIN_PAGE_FONTS}; font-size: 25px; line-height: 30px; color: gray; text-align: justify; background: rgba(33,28,22,1); padding: 0; }`,
  `ruby { display: inline-block; position: relative; width: ${PINYIN_CELL}; padding-top: 17px; text-align: center; text-indent: 0; }`,
  'rt { display: block; position: absolute; top: 1px; left: -10px; right: -10px; font-size: 11px; line-height: 14px; text-align: center; white-space: nowrap; }',
  '.clause { display: inline-block; }',
  '.tail { white-space: nowrap; }',
].join('\n');
