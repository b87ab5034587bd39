/*
 * The reader's layout values for the pagination engine, taken from the palette and the window
 * size read at start. Kept apart from the engine, which imports nothing of react-native.
 */
import { globalScreenHeight, globalScreenWidth, letterSpacing } from '../../common/constants';
import { READER_FONT_SIZE, READER_MARGIN, caculateWordsPerColum, caculateWordsPerRow, type PageLayoutOptions } from './pagination';

/** Height of one body row of the reader. */
export const READER_LINE_HEIGHT = READER_FONT_SIZE * 1.5;

/** The cells of a body row and the row bound of a page that the reader's pages are laid out with. */
export const READER_WORDS_PER_ROW = caculateWordsPerRow(READER_MARGIN, globalScreenWidth, READER_FONT_SIZE, letterSpacing);
export const READER_WORDS_PER_COLUM = caculateWordsPerColum(globalScreenHeight, READER_LINE_HEIGHT);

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
