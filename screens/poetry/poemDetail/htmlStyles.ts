import { defaultSystemFonts, type MixedStyleDeclaration } from 'react-native-render-html';

/** The renderer's fonts, with the one the headings name. */
export const SYSTEM_FONTS = [...defaultSystemFonts, 'Georgia'];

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

/** The pinyin page's style sheet. */
export const PINYIN_PAGE_CSS = [
  "* { font-family: 'Times New Roman'; }",
  'body { font: 62.5% arial, sans-serif; font-size: 25px; color: gray; text-align: justify; line-height: 30px; background: rgba(33,28,22,1); }',
  'h1 { font-size: 25px; font-family: Georgia; color: darkcyan; text-align: center; margin: 0; margin-top: 20px; margin-bottom: 20px; padding: 0; }',
  'p { font: 62.5% arial, sans-serif; font-size: 25px; line-height: 30px; color: gray; text-align: justify; background: rgba(33,28,22,1); padding: 0; }',
].join('\n');
