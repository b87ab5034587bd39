/*
 * The reader's layout values for the pagination engine, taken from the palette and the window
 * size read at start. Kept apart from the engine, which imports nothing of react-native.
 */
import { globalScreenHeight, globalScreenWidth, letterSpacing } from '../../common/constants';
import { READER_FONT_SIZE, READER_MARGIN, type PageLayoutOptions } from './pagination';

/** Height of one body row of the reader. */
export const READER_LINE_HEIGHT = READER_FONT_SIZE * 1.5;

/** The chapter fields the reader pages. */
export interface ChapterText {
  chapterName?: string | null;
  chapterCont?: string | null;
  chapterTranslateCont?: string | null;
}

/** The options with which the loading pass pages one chapter at its 0-based load position. */
export function readerPageLayoutOptions(chapter: ChapterText, currentLoadChapter: number): PageLayoutOptions {
  return {
    cont: chapter.chapterCont,
    chapterTranslateCont: chapter.chapterTranslateCont,
    chapterName: chapter.chapterName,
    fontSize: READER_FONT_SIZE,
    margin: READER_MARGIN,
    screenWidth: globalScreenWidth,
    screenHeight: globalScreenHeight,
    letterSpacing,
    lineHeight: READER_LINE_HEIGHT,
    currentLoadChapter,
  };
}
