/*
 * Chapter pagination engine: lays one chapter's HTML paragraphs (and its translation, paragraph by
 * paragraph) out into screen-sized pages by counting cells, without measuring rendered text.
 *
 * Every UTF-16 unit is one cell, markup included. A body row holds R cells, a page rows 1 to C − 1;
 * a heading line counts 1.5 rows. Plain TypeScript with no React and no react-native import, so
 * that it also runs in plain Node.
 */
import { readingLetterSpacing, translateTextColor } from './enginePalette';
import { logger } from '../../common/log';

const log = logger('pagination');

/** The reader's fixed reading values. */
export const READER_FONT_SIZE = 21;
export const READER_MARGIN = 26;
/** Height of the reader's top bar and of its page-number strip, taken off the page height. */
export const TOP_BAR_HEIGHT = 80;
export const PAGE_NUMBER_STRIP_HEIGHT = 30;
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
    log.info('pagination: layout too small or invalid, laid out at the smallest size instead', { wordsPerRow, wordsPerColum });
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

/*
 * Normalisation. The pages carry curly quotes and the middle dot in fullwidth forms (＂ ＇ ・) and
 * no line feed, then no carriage return, directly before "<p>". The mark rewrite keeps every length
 * and no rewritten character is a close or open mark, so the cuts are found on the text with its
 * line breaks removed, and the marks are rewritten as the pages are cut out: one copy of the text.
 */

/** The text with a line feed and then a carriage return directly before "<p>" removed. */
function withoutBreaksBeforeParagraph(text: string): string {
  let out = text;
  // A search for one unit is much quicker than one for a text: look for the breaks first.
  if (out.indexOf('\n') >= 0 && out.indexOf('\n<p>') >= 0) out = out.replaceAll('\n<p>', '<p>');
  if (out.indexOf('\r') >= 0 && out.indexOf('\r<p>') >= 0) out = out.replaceAll('\r<p>', '<p>');
  return out;
}

const REWRITTEN = ['\u201c', '\u201d', '\u2018', '\u2019', '\u00b7'] as const;

/** The fullwidth form of a rewritten mark. */
function rewritten(unit: number): string {
  return unit === 0x00b7 ? '\u30fb' : unit === 0x2018 || unit === 0x2019 ? '\uff07' : '\uff02';
}

/** Positions of the marks to rewrite, in order. */
function rewrittenPositions(text: string): number[] {
  const positions: number[] = [];
  const next: number[] = REWRITTEN.map((mark) => text.indexOf(mark));
  for (;;) {
    let kind = -1;
    let best = Infinity;
    for (let k = 0; k < next.length; k++) {
      const at = next[k]!;
      if (at >= 0 && at < best) {
        best = at;
        kind = k;
      }
    }
    if (kind < 0) return positions;
    positions.push(best);
    next[kind] = text.indexOf(REWRITTEN[kind]!, best + 1);
  }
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

/** Runs of blank paragraphs, made once for each length asked for. */
const blankRuns: string[] = [];
function blankParagraphs(count: number): string {
  return (blankRuns[count] ??= BLANK_PARAGRAPH.repeat(count));
}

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
  const name = typeof chapterName === 'string' ? chapterName : '';
  const lines = Math.floor(name.length / Math.floor(R / 2)) + 1;
  const height = 1.5 * lines;
  const heading = '<h1>' + name + '</h1>';
  let html: string;
  let r: number;
  if (height < C / 3) {
    const blanks = Math.floor(C / 3);
    html = blankParagraphs(blanks) + heading;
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
  /** Whether the page opens inside a paragraph begun on the page before. */
  continued: boolean;
}

const TINTED_OPEN = '<p style="color: ' + translateTextColor + ';"';
const TINTED_PARAGRAPH_OPEN = TINTED_OPEN + '>';

function kindOf(entry: unknown): string {
  return entry === undefined ? 'missing' : entry === null ? 'null' : typeof entry;
}

function missingTranslation(entry: number, value: unknown): never {
  log.info(
    `pagination: entry ${entry} (translation paragraph ${(entry - 1) / 2}) is ${kindOf(value)}: ` +
      '译文段落数与原文段落数不对应，需要修改数据',
  );
  throw new PaginationError(`translation paragraph missing at entry ${entry}: translation and text paragraph counts do not correspond`);
}

/**
 * Normalised paragraphs laid end to end: paragraph i is text[starts[i], starts[i + 1]). Pages are
 * cut out of it by position, so a row costs a few lookups and a page one slice.
 */
interface ParagraphRun {
  /** The paragraphs without line breaks before "<p>", marks not yet rewritten. */
  text: string;
  /** One start per paragraph, then the end of the last. */
  starts: number[];
  /** Positions of the marks to rewrite, in order. */
  marks: number[];
}

function runFromList(paragraphs: readonly (string | null | undefined)[], translated: boolean): ParagraphRun {
  const starts = [0];
  let text = '';
  for (let p = 0; p < paragraphs.length; p++) {
    const entry = paragraphs[p];
    if (typeof entry !== 'string') {
      if (translated && p % 2 === 1) missingTranslation(p, entry);
      log.info(`pagination: paragraph entry ${p} is ${kindOf(entry)}, not a text`);
      throw new PaginationError(`paragraph entry ${p} is not a text`);
    }
    text += withoutBreaksBeforeParagraph(entry);
    starts.push(text.length);
  }
  return { text, starts, marks: rewrittenPositions(text) };
}

/**
 * The paragraphs of a chapter text, normalised. Normalising the whole text before the split gives
 * the same paragraphs as normalising each after it: no rule touches or makes a "</p>".
 */
function buildRunFromText(chapterText: string): ParagraphRun {
  const text = withoutBreaksBeforeParagraph(chapterText);
  const starts = [0];
  for (let at = text.indexOf(PARAGRAPH_CLOSE); at >= 0; at = text.indexOf(PARAGRAPH_CLOSE, at + 4)) starts.push(at + 4);
  // Text after the last "</p>" is dropped, with its marks.
  const marks = rewrittenPositions(text.length === starts[starts.length - 1] ? text : text.slice(0, starts[starts.length - 1]));
  return { text, starts, marks };
}

/*
 * The loading pass pages every chapter through both drivers, one after the other, so the runs of
 * the last chapter text and translation are kept: the second driver finds them made. Runs are
 * never changed once made, so sharing one gives the same pages.
 */
const RECENT_RUNS = 2;
const recentRuns: { source: string; run: ParagraphRun }[] = [];
const EMPTY_RUN: ParagraphRun = Object.freeze({ text: '', starts: [0], marks: [] }) as ParagraphRun;

function runFromText(chapterText: string | null | undefined): ParagraphRun {
  if (typeof chapterText !== 'string' || chapterText.length === 0) return EMPTY_RUN;
  for (const recent of recentRuns) if (recent.source === chapterText) return recent.run;
  const run = buildRunFromText(chapterText);
  recentRuns.unshift({ source: chapterText, run });
  if (recentRuns.length > RECENT_RUNS) recentRuns.pop();
  return run;
}

/** O0, T0, O1, T1, …: one pair per text paragraph; fails when a translation paragraph is missing. */
function interleaveRuns(original: ParagraphRun, translation: ParagraphRun): ParagraphRun {
  const n = original.starts.length - 1;
  const m = translation.starts.length - 1;
  if (m < n) missingTranslation(2 * m + 1, undefined);
  const starts = [0];
  const marks: number[] = [];
  let text = '';
  let inOriginal = 0;
  let inTranslation = 0;
  for (let i = 0; i < n; i++) {
    // Each paragraph's marks move with it.
    inOriginal = moveMarks(original, i, text.length, inOriginal, marks);
    text += original.text.slice(original.starts[i], original.starts[i + 1]);
    starts.push(text.length);
    inTranslation = moveMarks(translation, i, text.length, inTranslation, marks);
    text += translation.text.slice(translation.starts[i], translation.starts[i + 1]);
    starts.push(text.length);
  }
  return { text, starts, marks };
}

/** Appends the marks of paragraph i of the run as they stand when it starts at `to`; gives the next mark. */
function moveMarks(run: ParagraphRun, i: number, to: number, first: number, out: number[]): number {
  const start = run.starts[i]!;
  const end = run.starts[i + 1]!;
  let k = first;
  for (; k < run.marks.length && run.marks[k]! < end; k++) out.push(run.marks[k]! - start + to);
  return k;
}

/** The pages of one chapter as they are cut out of its paragraph run. */
class PageBuilder {
  readonly pages: LaidOutPage[] = [];
  /** The title block, until the first page is pushed. */
  private head: string;
  /** Where the page being built starts in the run, and the paragraph holding that point. */
  private pageStart = 0;
  private pageFirst = 0;
  /** Whether the page being built continues a paragraph begun on the page before. */
  private reopened = false;
  /** The first mark to rewrite at or after the point reached. */
  private mark = 0;

  constructor(
    private readonly run: ParagraphRun,
    private readonly translated: boolean,
    head: string,
    private readonly titleOverflow: boolean,
  ) {
    this.head = head;
  }

  /** The text from `from` to `to` (both past the point reached) with its marks rewritten. */
  private emit(from: number, to: number): string {
    const { text, marks } = this.run;
    let i = this.mark;
    while (i < marks.length && marks[i]! < from) i++;
    let out = '';
    let at = from;
    for (; i < marks.length && marks[i]! < to; i++) {
      const position = marks[i]!;
      out += text.slice(at, position) + rewritten(text.charCodeAt(position));
      at = position + 1;
    }
    this.mark = i;
    return at === from ? text.slice(from, to) : out + text.slice(at, to);
  }

  /** The page's HTML up to `to`, translation paragraphs tinted where their opening tag is on it. */
  private body(to: number): string {
    const { text, starts } = this.run;
    if (!this.translated) return this.reopened ? '<p>' + this.emit(this.pageStart, to) : this.emit(this.pageStart, to);
    const count = starts.length - 1;
    let out = '';
    let at = this.pageStart;
    let j = this.pageFirst;
    if (this.reopened) {
      out = j % 2 === 1 ? TINTED_PARAGRAPH_OPEN : '<p>';
      j++;
    }
    for (; j < count && starts[j]! < to; j++) {
      const start = starts[j]!;
      if (j % 2 === 1 && starts[j + 1]! - start >= 2 && text.charCodeAt(start) === 60 && text.charCodeAt(start + 1) === 112) {
        out += this.emit(at, start) + TINTED_OPEN;
        at = start + 2;
      }
    }
    return out + this.emit(at, to);
  }

  /**
   * Pushes the page up to `cut`, closed with "</p>" when a paragraph runs on (`closing`);
   * `nextFirst` is the paragraph the next page starts in. Gives the next row: 1.
   */
  push(cut: number, closing: boolean, nextFirst: number, rows: number): number {
    const cont = this.head + this.body(cut) + (closing ? PARAGRAPH_CLOSE : '');
    this.pages.push({ cont, rows, titleOverflow: this.titleOverflow && this.pages.length === 0, continued: this.reopened });
    this.head = '';
    this.pageStart = cut;
    this.pageFirst = nextFirst;
    this.reopened = closing;
    return 1;
  }

  /** Pushes what remains after the last paragraph, if anything does. */
  finish(rows: number): void {
    const end = this.run.starts[this.run.starts.length - 1]!;
    if (this.head.length > 0 || this.pageStart < end || this.reopened) {
      const titleOverflow = this.titleOverflow && this.pages.length === 0;
      this.pages.push({ cont: this.head + this.body(end), rows, titleOverflow, continued: this.reopened });
    }
  }
}

/* ---------------------------------------------------------------- rows */

/** Where a paragraph's first row ends (it starts at `start`): "<p>" and R characters, or one fewer before an open mark. */
function firstRowEnd(text: string, start: number, R: number): number {
  return wholeCut(text, start + (MARKS[text.charCodeAt(start + R + 2)] === OPEN_MARK ? R + 2 : R + 3));
}

/**
 * Where the continuation row that starts at `pos` ends, in a paragraph that ends at `end`; `atTop`
 * when the rest opens a page behind a "<p>" of its own.
 */
function nextRowEnd(text: string, pos: number, end: number, R: number, atTop: boolean): number {
  if ((atTop ? 3 : 0) + end - pos <= R) return end;
  let cut: number;
  if (atTop) cut = pos + R;
  else if (MARKS[text.charCodeAt(pos)] === CLOSE_MARK) {
    cut = pos + (MARKS[text.charCodeAt(pos + R - 2)] === OPEN_MARK ? R - 2 : R - 1);
  } else {
    cut = pos + (MARKS[text.charCodeAt(pos + R - 1)] === OPEN_MARK ? R - 1 : R);
  }
  // A remainder of 1 to 4 units is the closing tag or its tail: it stays on this row.
  if (cut >= end) return end;
  cut = wholeCut(text, cut);
  return end - cut <= 4 ? end : cut;
}

/**
 * Lays a run of paragraphs out into pages. With `translated`, paragraphs at odd positions are
 * translation paragraphs, tinted wherever a page carries their opening tag; the tint adds no cells.
 */
function layOutRun(
  wordsPerRow: number,
  wordsPerColum: number,
  run: ParagraphRun,
  chapterName: string,
  translated: boolean,
): LaidOutPage[] {
  const [R, C] = layoutBounds(wordsPerRow, wordsPerColum);
  const { text, starts } = run;
  const count = starts.length - 1;
  if (count === 0) return [];
  const lastRow = C - 1;

  // A. The title block goes first, on row 1 of the chapter's first page.
  const title = chapterTitleBlock(typeof chapterName === 'string' ? chapterName : '', R, C);
  if (title.overflow) log.info(TITLE_OVERFLOW_LOG);
  const page = new PageBuilder(run, translated, title.html, title.overflow);
  // Always a whole number (a blank line evens out half a row), so it stays an integer here.
  let heightIdx = title.firstTextRow | 0;

  for (let i = 0; i < count; i++) {
    const start = starts[i]!;
    const end = starts[i + 1]!;
    // A.2 A paragraph that fits its first row.
    if (end - start <= R + 7) {
      if (heightIdx !== lastRow) heightIdx++;
      else heightIdx = page.push(end, false, i + 1, lastRow);
      continue;
    }
    // A.3 The first row: "<p>" and R characters, or one fewer before an open mark.
    let pos = firstRowEnd(text, start, R);
    let atTop = false;
    if (heightIdx !== lastRow) heightIdx++;
    else {
      heightIdx = page.push(pos, true, i, lastRow);
      atTop = true;
    }
    // B. Continuation rows; atTop while the rest opens a page (behind a "<p>" of its own).
    while (pos < end) {
      pos = nextRowEnd(text, pos, end, R, atTop);
      atTop = false;
      if (heightIdx !== lastRow) heightIdx++;
      else {
        heightIdx = page.push(pos, pos < end, pos < end ? i : i + 1, lastRow);
        atTop = pos < end;
      }
    }
  }

  // C. The chapter's last page.
  page.finish(heightIdx - 1);
  return page.pages;
}

/** Lays paragraphs out into pages, with the engine's own row count of each page. */
export function layOutChapter(
  wordsPerRow: number,
  wordsPerColum: number,
  paragraphs: readonly (string | null | undefined)[],
  chapterName: string,
  translated: boolean,
): LaidOutPage[] {
  return layOutRun(wordsPerRow, wordsPerColum, runFromList(paragraphs, translated), chapterName, translated);
}

/* ---------------------------------------------------------------- a page's rows */

/** A part of a laid-out page: a paragraph piece with the places its rows start, or a heading. */
export interface PagePart {
  /** The part as the page carries it (a translation paragraph tinted). */
  text: string;
  /** Paragraph pieces: where each row after the first starts, in `text`; empty for a heading. */
  cuts: number[];
  /** Rows the part takes by the engine's count: a heading line is 1.5. */
  rows: number;
}

export interface PageRows {
  parts: PagePart[];
  /** Rows of the whole page by the engine's count. */
  rows: number;
}

const HEADING = /<h([12])>[^]*?<\/h\1>/y;
const UNTINTED_OPEN = '<p>';

/** Rows of one paragraph piece (untinted, ending in "</p>"): the places its rows after the first start. */
function pieceCuts(piece: string, R: number, continued: boolean): number[] {
  const end = piece.length;
  const cuts: number[] = [];
  let pos: number;
  if (continued) pos = 3;
  else {
    if (end <= R + 7) return cuts;
    pos = firstRowEnd(piece, 0, R);
    cuts.push(pos);
  }
  for (let atTop = continued; pos < end; atTop = false) {
    pos = nextRowEnd(piece, pos, end, R, atTop);
    if (pos < end) cuts.push(pos);
  }
  return cuts;
}

/**
 * The rows of a page as the engine laid it out, found again from the page text alone: its paragraph
 * pieces with the places where the engine started each of their rows, and its headings.
 *
 * The page text does not tell whether its first paragraph continues one from the page before or
 * begins there (the pages are the same either way); only the first row's cut before an open mark
 * differs. `continued` says which; when it is not known, the reading that fills a whole page of
 * C − 1 rows is taken, else the one of fewer rows, so the count is never above the engine's.
 */
export function pageRows(page: string, wordsPerRow: number, wordsPerColum: number, continued?: boolean): PageRows {
  const [R, C] = layoutBounds(wordsPerRow, wordsPerColum);
  // The page's headings (with their rows) and paragraph pieces (rows found below), in order.
  const scanned: { text: string; headingRows?: number }[] = [];
  let at = 0;
  while (at < page.length) {
    HEADING.lastIndex = at;
    const heading = HEADING.exec(page);
    if (heading) {
      const name = heading[0].slice(4, -5);
      // The cover title (h2) is no part of the engine's rows.
      const headingRows = heading[1] === '2' ? 0 : name === '\u3000' ? 1.5 : 1.5 * (Math.floor(name.length / Math.floor(R / 2)) + 1);
      scanned.push({ text: heading[0], headingRows });
      at = HEADING.lastIndex;
      continue;
    }
    const close = page.indexOf(PARAGRAPH_CLOSE, at);
    const next = close < 0 ? page.length : close + PARAGRAPH_CLOSE.length;
    // Text that no "</p>" closes is no row of the engine's.
    scanned.push(close < 0 ? { text: page.slice(at), headingRows: 0 } : { text: page.slice(at, next) });
    at = next;
  }
  const reading = (asContinued: boolean): PagePart[] =>
    scanned.map(({ text, headingRows }, i) => {
      if (headingRows !== undefined) return { text, cuts: [], rows: headingRows };
      // The tint adds no cells: rows are counted on the untinted piece.
      const tint = text.startsWith(TINTED_OPEN) ? TINTED_OPEN.length - 2 : 0;
      const piece = tint > 0 ? '<p' + text.slice(TINTED_OPEN.length) : text;
      const cuts = pieceCuts(piece, R, asContinued && i === 0 && piece.startsWith(UNTINTED_OPEN)).map((cut) => cut + tint);
      return { text, cuts, rows: cuts.length + 1 };
    });
  const counted = (parts: PagePart[]): PageRows => ({ parts, rows: parts.reduce((sum, part) => sum + part.rows, 0) });
  const found = counted(reading(continued ?? true));
  if (continued !== undefined || scanned[0]?.headingRows !== undefined) return found;
  const fresh = counted(reading(false));
  if (found.rows === C - 1) return found;
  return fresh.rows === C - 1 || fresh.rows < found.rows ? fresh : found;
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
  text: ParagraphRun;
  translation: ParagraphRun;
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
    text: runFromText(o.cont),
    translation: runFromText(o.chapterTranslateCont),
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

const hasParagraphs = (run: ParagraphRun) => run.starts.length > 1;

/**
 * The page-turn driver: the plain page list, and the translated one when the chapter has a
 * translation. Fails with a PaginationError when the translation has fewer paragraphs.
 */
export function caculatePages(options: PageLayoutOptions): PageLists<string> {
  const o = resolve(options);
  const R = caculateWordsPerRow(o.margin, o.screenWidth, o.fontSize, o.letterSpacing);
  const C = caculateWordsPerColum(o.screenHeight, o.lineHeight);
  const pageList = contents(layOutRun(R, C, o.text, o.chapterName, false));
  const withTranslatePageList = hasParagraphs(o.translation)
    ? contents(layOutRun(R, C, interleaveRuns(o.text, o.translation), o.chapterName, true))
    : [];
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
  if (!hasParagraphs(o.translation)) {
    return { pageList: records(layOutRun(R, C, o.text, o.chapterName, false), o.chapterName, o.currentLoadChapter), withTranslatePageList: [] };
  }
  const pages = layOutRun(R, C, interleaveRuns(o.text, o.translation), o.chapterName, true);
  return { pageList: [], withTranslatePageList: records(pages, o.chapterName, o.currentLoadChapter) };
}
