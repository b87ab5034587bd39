/*
 * Chapter pagination engine: lays one chapter's HTML paragraphs (and its translation, paragraph by
 * paragraph) out into screen-sized pages by counting cells, without measuring rendered text.
 *
 * Every UTF-16 unit is one cell, markup included. A body row holds R cells, a page rows 1 to C − 1;
 * a heading line counts 1.5 rows. Plain TypeScript with no React and no react-native import, so
 * that it also runs in plain Node.
 */
import { readingLetterSpacing, translateTextColor } from './enginePalette';

/** The reader's fixed reading values. */
export const READER_FONT_SIZE = 21;
export const READER_MARGIN = 26;
/** Height of the reader's top bar and of its page-number strip, taken off the page height. */
const TOP_BAR_HEIGHT = 80;
const PAGE_NUMBER_STRIP_HEIGHT = 30;
/** Fixed content height of the up-down variant. */
const UP_DOWN_PAGE_HEIGHT = 656;
/** The smallest layout the engine builds; smaller windows are laid out at this size. */
export const MIN_WORDS_PER_ROW = 3;
export const MIN_WORDS_PER_COLUM = 4;

export interface PageLayoutOptions {
  /** The chapter's HTML paragraphs; missing counts as the empty text. */
  cont?: string | null;
  /** The translation HTML; absent, null or empty mean no translation. */
  chapterTranslateCont?: string | null;
  /** Heading on the chapter's first page and prefix of the up-down page ids. */
  chapterName?: string | null;
  /** Cell width (21 in the reader). */
  fontSize?: number;
  /** Left and right margin of a body paragraph (26 in the reader). */
  margin?: number;
  screenWidth: number;
  screenHeight: number;
  /** Added to the cell width; the palette's letter spacing when absent. */
  letterSpacing?: number;
  /** Height of one body row; 1.5 × fontSize when absent. */
  lineHeight?: number;
  /** Up-down variant only: the chapter's 0-based load position, carried as `chatperId`. */
  currentLoadChapter?: number;
}

/** One page of the up-down variant. */
export interface PageRecord {
  cont: string;
  /** chapterName, then chatperId, then the page's running number within the call. */
  id: string;
  chatperId: number;
  chapterName: string;
}

export interface PageLists<T> {
  pageList: T[];
  withTranslatePageList: T[];
}

/** A chapter the engine cannot lay out (its translation lacks paragraphs). */
export class PaginationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaginationError';
  }
}

/* ---------------------------------------------------------------- geometry */

/** R: character cells in one body row. */
export function caculateWordsPerRow(
  margin: number,
  screenWidth: number,
  fontSize: number,
  letterSpacing: number = readingLetterSpacing,
): number {
  return Math.floor((screenWidth - 2 * margin) / (fontSize + letterSpacing));
}

/** C of the page-turn reader: a page holds rows 1 to C − 1 below the top bar, above the page numbers. */
export function caculateWordsPerColum(screenHeight: number, lineHeight: number): number {
  return Math.floor((screenHeight - TOP_BAR_HEIGHT - PAGE_NUMBER_STRIP_HEIGHT) / lineHeight);
}

/** C of the up-down variant: a fixed page height, whatever the screen. */
export function caculateUpDownModeWordsPerColum(_screenHeight: number, lineHeight: number): number {
  return Math.floor(UP_DOWN_PAGE_HEIGHT / lineHeight) + 1;
}

/** R and C as the generators use them: whole numbers, at least 3 and 4 (smaller or invalid ones are logged). */
function layoutBounds(wordsPerRow: number, wordsPerColum: number): [number, number] {
  const rowOk = Number.isFinite(wordsPerRow) && wordsPerRow >= MIN_WORDS_PER_ROW;
  const columOk = Number.isFinite(wordsPerColum) && wordsPerColum >= MIN_WORDS_PER_COLUM;
  if (!rowOk || !columOk) {
    console.log('pagination: layout too small or invalid, laid out at the smallest size instead', { wordsPerRow, wordsPerColum });
  }
  return [rowOk ? Math.floor(wordsPerRow) : MIN_WORDS_PER_ROW, columOk ? Math.floor(wordsPerColum) : MIN_WORDS_PER_COLUM];
}

/* ---------------------------------------------------------------- paragraphs */

const PARAGRAPH_CLOSE = '</p>';

/** The paragraphs of a chapter text: every piece up to a "</p>", with it; what follows the last is dropped. */
export function getAllTagList(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  const pieces = text.split(PARAGRAPH_CLOSE);
  const paragraphs = new Array<string>(pieces.length - 1);
  for (let i = 0; i < pieces.length - 1; i++) paragraphs[i] = pieces[i] + PARAGRAPH_CLOSE;
  return paragraphs;
}

const NEEDS_NORMALISING = /[\u201c\u201d\u2018\u2019\u00b7\n\r]/;

/** A paragraph as it is measured and shown: fullwidth quotes and dot, no line break before "<p>". */
export function normaliseParagraph(paragraph: string): string {
  if (!NEEDS_NORMALISING.test(paragraph)) return paragraph;
  return paragraph
    .replace(/[\u201c\u201d]/g, '\uff02')
    .replace(/[\u2018\u2019]/g, '\uff07')
    .replace(/\u00b7/g, '\u30fb')
    .replace(/\n<p>/g, '<p>')
    .replace(/\r<p>/g, '<p>');
}

/* ---------------------------------------------------------------- marks */

const CLOSE_MARK = 1;
const OPEN_MARK = 2;
const MARKS = (() => {
  const table = new Uint8Array(0x10000);
  for (const mark of '，。、？！：；》）') table[mark.charCodeAt(0)] = CLOSE_MARK;
  for (const mark of '《（') table[mark.charCodeAt(0)] = OPEN_MARK;
  return table;
})();

/** A cut position moved one unit earlier when it would split a surrogate pair. */
function wholeCut(text: string, end: number): number {
  if (end <= 0 || end >= text.length) return end;
  const high = text.charCodeAt(end - 1);
  if (high < 0xd800 || high > 0xdbff) return end;
  const low = text.charCodeAt(end);
  return low >= 0xdc00 && low <= 0xdfff ? end - 1 : end;
}

/* ---------------------------------------------------------------- title block */

const BLANK_PARAGRAPH = '<p>\u3000</p>';
const BLANK_HEADING = '<h1>\u3000</h1>';
export const TITLE_OVERFLOW_LOG = '光h1的高度就超过了wordsPerColum,不应该出现此种情况，应该调整数据,否则算法出错';

export interface TitleBlock {
  /** The blank lines and the heading. */
  html: string;
  /** heightIdx after the block: the row the chapter's first text row goes into. */
  firstTextRow: number;
  /** Whether the block alone reaches past the page's last row. */
  overflow: boolean;
}

/** The blank lines and heading that open a chapter's first page, at R and C as the generators use them. */
export function chapterTitleBlock(chapterName: string, wordsPerRow: number, wordsPerColum: number): TitleBlock {
  const [R, C] = layoutBounds(wordsPerRow, wordsPerColum);
  const lines = Math.floor(chapterName.length / Math.floor(R / 2)) + 1;
  const height = 1.5 * lines;
  const heading = '<h1>' + chapterName + '</h1>';
  let html: string;
  let r: number;
  if (height < C / 3) {
    const blanks = Math.floor(C / 3);
    html = BLANK_PARAGRAPH.repeat(blanks) + heading;
    r = 1 + blanks + height;
  } else {
    html = BLANK_PARAGRAPH + heading;
    r = 2 + height;
  }
  if (r <= C - 3) {
    if (lines % 2 === 0) return { html: html + BLANK_PARAGRAPH, firstTextRow: r + 1, overflow: false };
    return { html: html + BLANK_HEADING, firstTextRow: r + 1.5, overflow: false };
  }
  return { html, firstTextRow: C - 1, overflow: r > C - 1 };
}

/* ---------------------------------------------------------------- generator */

/** A laid-out page with the engine's own count of its rows. */
export interface LaidOutPage {
  cont: string;
  /** Rows the page fills by the engine's count (the title block included). */
  rows: number;
  /** The chapter's first page, when its title block alone reaches past the last row. */
  titleOverflow: boolean;
}

const TINTED_OPEN = '<p style="color: ' + translateTextColor + ';"';
const TINTED_PARAGRAPH_OPEN = TINTED_OPEN + '>';

/** A chunk that carries a translation paragraph's opening tag, with the tint in that tag. */
function tint(chunk: string): string {
  return chunk.startsWith('<p') ? TINTED_OPEN + chunk.slice(2) : chunk;
}

function kindOf(entry: unknown): string {
  return entry === undefined ? 'missing' : entry === null ? 'null' : typeof entry;
}

/**
 * Lays paragraphs out into pages. With `translated`, entries at odd positions are translation
 * paragraphs, tinted wherever a chunk carries their opening tag; the tint adds no cells.
 */
export function layOutChapter(
  wordsPerRow: number,
  wordsPerColum: number,
  paragraphs: readonly (string | null | undefined)[],
  chapterName: string,
  translated: boolean,
): LaidOutPage[] {
  const [R, C] = layoutBounds(wordsPerRow, wordsPerColum);
  const lastRow = C - 1;
  const name = typeof chapterName === 'string' ? chapterName : '';
  const pages: LaidOutPage[] = [];
  let buffer = '';
  let heightIdx = 1;
  let titlePending = true;
  let titleOverflow = false;

  const push = (cont: string, rows: number) => {
    pages.push({ cont, rows, titleOverflow: titleOverflow && pages.length === 0 });
  };

  for (let p = 0; p < paragraphs.length; p++) {
    const entry = paragraphs[p];
    if (typeof entry !== 'string') {
      if (translated && p % 2 === 1) {
        console.log(
          `pagination: entry ${p} (translation paragraph ${(p - 1) / 2}) is ${kindOf(entry)}: ` +
            '译文段落数与原文段落数不对应，需要修改数据',
        );
        throw new PaginationError(`translation paragraph missing at entry ${p}: translation and text paragraph counts do not correspond`);
      }
      console.log(`pagination: paragraph entry ${p} is ${kindOf(entry)}, not a text`);
      throw new PaginationError(`paragraph entry ${p} is not a text`);
    }
    const tinted = translated && p % 2 === 1;
    const text = normaliseParagraph(entry);
    const n = text.length;

    // A. The paragraph's first row.
    if (titlePending) {
      const title = chapterTitleBlock(name, R, C);
      if (title.overflow) console.log(TITLE_OVERFLOW_LOG);
      buffer += title.html;
      heightIdx = title.firstTextRow;
      titleOverflow = title.overflow;
      titlePending = false;
    }
    if (n <= R + 7) {
      buffer += tinted ? tint(text) : text;
      if (heightIdx !== lastRow) heightIdx++;
      else {
        push(buffer, lastRow);
        heightIdx = 1;
        buffer = '';
      }
      continue;
    }
    let end = MARKS[text.charCodeAt(R + 2)] === OPEN_MARK ? R + 2 : R + 3;
    end = wholeCut(text, end);
    buffer += tinted ? tint(text.slice(0, end)) : text.slice(0, end);
    let pos = end;
    // Whether the rest reopens the paragraph at the top of a page (a "<p>" before text[pos]).
    let reopened = false;
    if (heightIdx !== lastRow) heightIdx++;
    else {
      push(buffer + PARAGRAPH_CLOSE, lastRow);
      heightIdx = 1;
      buffer = '';
      reopened = true;
    }

    // B. Continuation rows.
    while (pos < n) {
      const opening = reopened ? (tinted ? TINTED_PARAGRAPH_OPEN : '<p>') : '';
      const restLength = (reopened ? 3 : 0) + n - pos;
      if (restLength <= R) {
        buffer += opening + text.slice(pos);
        pos = n;
      } else {
        if (reopened) end = pos + R;
        else if (MARKS[text.charCodeAt(pos)] === CLOSE_MARK) {
          end = MARKS[text.charCodeAt(pos + R - 2)] === OPEN_MARK ? pos + R - 2 : pos + R - 1;
        } else {
          end = MARKS[text.charCodeAt(pos + R - 1)] === OPEN_MARK ? pos + R - 1 : pos + R;
        }
        end = wholeCut(text, Math.min(end, n));
        // A remainder of 1 to 4 units is the closing tag or its tail: it stays on this row.
        if (n - end <= 4) end = n;
        buffer += opening + text.slice(pos, end);
        pos = end;
      }
      reopened = false;
      if (heightIdx !== lastRow) heightIdx++;
      else {
        push(pos < n ? buffer + PARAGRAPH_CLOSE : buffer, lastRow);
        heightIdx = 1;
        buffer = '';
        reopened = pos < n;
      }
    }
  }

  // C. The chapter's last page.
  if (buffer.length > 0) push(buffer, heightIdx - 1);
  return pages;
}

/* ---------------------------------------------------------------- generators */

const contents = (pages: LaidOutPage[]): string[] => pages.map((page) => page.cont);

function records(pages: LaidOutPage[], chapterName: string, chatperId: number): PageRecord[] {
  const name = typeof chapterName === 'string' ? chapterName : '';
  return pages.map((page, i) => ({ cont: page.cont, id: name + String(chatperId) + String(i), chatperId, chapterName: name }));
}

/** The pages of a chapter's paragraphs, as HTML texts. */
export function generatePageList(
  wordsPerRow: number,
  wordsPerColum: number,
  paragraphs: readonly string[],
  chapterName: string,
): string[] {
  return contents(layOutChapter(wordsPerRow, wordsPerColum, paragraphs, chapterName, false));
}

/**
 * The pages of an interleaved list (text, translation, text, translation, …) with the translation
 * paragraphs tinted. Fails with a PaginationError when a translation paragraph is missing.
 */
export function generateWithTranslatePageList(
  wordsPerRow: number,
  wordsPerColum: number,
  paragraphs: readonly (string | undefined)[],
  chapterName: string,
): string[] {
  return contents(layOutChapter(wordsPerRow, wordsPerColum, paragraphs, chapterName, true));
}

/** The up-down twin of generatePageList: page records. */
export function generateUpDownModePageList(
  wordsPerRow: number,
  wordsPerColum: number,
  paragraphs: readonly string[],
  chapterName: string,
  chatperId: number,
): PageRecord[] {
  return records(layOutChapter(wordsPerRow, wordsPerColum, paragraphs, chapterName, false), chapterName, chatperId);
}

/** The up-down twin of generateWithTranslatePageList: page records. */
export function generateUpDownModeWithTranslatePageList(
  wordsPerRow: number,
  wordsPerColum: number,
  paragraphs: readonly (string | undefined)[],
  chapterName: string,
  chatperId: number,
): PageRecord[] {
  return records(layOutChapter(wordsPerRow, wordsPerColum, paragraphs, chapterName, true), chapterName, chatperId);
}

/* ---------------------------------------------------------------- drivers */

interface ResolvedOptions {
  text: string[];
  translation: string[];
  chapterName: string;
  fontSize: number;
  margin: number;
  screenWidth: number;
  screenHeight: number;
  letterSpacing: number;
  lineHeight: number;
  currentLoadChapter: number;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : fallback;

function resolve(options: PageLayoutOptions): ResolvedOptions {
  const o = options ?? ({} as PageLayoutOptions);
  const fontSize = numberOr(o.fontSize, READER_FONT_SIZE);
  return {
    text: getAllTagList(o.cont),
    translation: getAllTagList(o.chapterTranslateCont),
    chapterName: typeof o.chapterName === 'string' ? o.chapterName : '',
    fontSize,
    margin: numberOr(o.margin, READER_MARGIN),
    screenWidth: numberOr(o.screenWidth, NaN),
    screenHeight: numberOr(o.screenHeight, NaN),
    letterSpacing: numberOr(o.letterSpacing, readingLetterSpacing),
    lineHeight: numberOr(o.lineHeight, fontSize * 1.5),
    currentLoadChapter: numberOr(o.currentLoadChapter, 0),
  };
}

/** O0, T0, O1, T1, …: one pair per text paragraph; a missing translation paragraph stays missing. */
function interleave(text: readonly string[], translation: readonly string[]): (string | undefined)[] {
  const list = new Array<string | undefined>(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    list[2 * i] = text[i];
    list[2 * i + 1] = translation[i];
  }
  return list;
}

/**
 * The page-turn driver: the plain page list, and the translated one when the chapter has a
 * translation. Fails with a PaginationError when the translation has fewer paragraphs.
 */
export function caculatePages(options: PageLayoutOptions): PageLists<string> {
  const o = resolve(options);
  const R = caculateWordsPerRow(o.margin, o.screenWidth, o.fontSize, o.letterSpacing);
  const C = caculateWordsPerColum(o.screenHeight, o.lineHeight);
  const pageList = generatePageList(R, C, o.text, o.chapterName);
  const withTranslatePageList =
    o.translation.length > 0 ? generateWithTranslatePageList(R, C, interleave(o.text, o.translation), o.chapterName) : [];
  return { pageList, withTranslatePageList };
}

/**
 * The up-down driver: pages of a fixed height as page records, in `pageList` when the chapter has
 * no translation, else in `withTranslatePageList`.
 */
export function caculateUpDownModePages(options: PageLayoutOptions): PageLists<PageRecord> {
  const o = resolve(options);
  const R = caculateWordsPerRow(o.margin, o.screenWidth, o.fontSize, o.letterSpacing);
  const C = caculateUpDownModeWordsPerColum(o.screenHeight, o.lineHeight);
  if (o.translation.length === 0) {
    return { pageList: generateUpDownModePageList(R, C, o.text, o.chapterName, o.currentLoadChapter), withTranslatePageList: [] };
  }
  return {
    pageList: [],
    withTranslatePageList: generateUpDownModeWithTranslatePageList(
      R,
      C,
      interleave(o.text, o.translation),
      o.chapterName,
      o.currentLoadChapter,
    ),
  };
}
