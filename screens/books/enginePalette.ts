/*
 * The palette values the pagination engine reads, kept free of react-native so that the engine
 * runs in plain Node (benchmark, tools). They must equal the values of common/constants.ts; a test
 * holds them together.
 */

/** Tint of translation paragraphs (the palette's globalTranslateTextColor). */
export const translateTextColor = 'darkgreen';

/** Letter spacing of the reading text (the palette's letterSpacing). */
export const readingLetterSpacing = 0;
