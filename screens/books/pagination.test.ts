/*
 * Tests the engine that cuts a chapter's paragraphs into pages of HTML, where a row holds R
 * characters and the last usable row of a page is C − 1. Fixed examples come first and pin the
 * geometry, the cuts at marks, the title block and the translated lists. Random chapters then
 * check that no text is lost and that pages are filled, and compare the engine with a slow second
 * layout written in this file. The last groups also recover a page's rows from its text with
 * `pageRows`, which must agree with the count the engine booked.
 */
import fc from 'fast-check';

import * as constants from '../../common/constants';
import { readingLetterSpacing, translateTextColor } from './enginePalette';
import {
  PaginationError,
  TITLE_OVERFLOW_LOG,
  caculatePages,
  caculateUpDownModePages,
  caculateUpDownModeWordsPerColum,
  caculateWordsPerColum,
  caculateWordsPerRow,
  chapterTitleBlock,
  generatePageList,
  generateUpDownModePageList,
  generateWithTranslatePageList,
  getAllTagList,
  layOutChapter,
  pageRows,
  type PageLayoutOptions,
} from './pagination';
import { readerPageLayoutOptions } from './readerLayout';

/**
 * A paragraph holding one ideographic space, worth one row; the heading form below is worth 1.5
 * rows. The title block is padded with both so that its height comes to whole rows wherever the
 * examples need it.
 */
const BLANK = '<p>\u3000</p>';
const BLANK_H1 = '<h1>\u3000</h1>';
/**
 * The opening tag of a translation paragraph. Tests replace it with a bare `<p>` to compare tinted
 * and plain pages.
 */
const TINT = '<p style="color: darkgreen;">';
/**
 * R = 16 and C = 23 are what the 393 × 852 window gives, so tests that pass them directly and
 * tests that go through `window393` describe the same page: 22 usable rows of 16 characters.
 */
const R = 16;
const C = 23;

/** n distinct-looking characters, none of them a mark. */
const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + ((from + i) % 2000))).join('');
const p = (content: string) => `<p>${content}</p>`;
/** The title block of an empty or short name at R = 16, C = 23: text starts on row 11. */
const shortTitle = (name = '') => BLANK.repeat(7) + `<h1>${name}</h1>` + BLANK_H1;
/** Single-row filler paragraphs. */
const fillers = (count: number) => Array.from({ length: count }, (_, i) => p(han(3, 100 + 3 * i)));

/**
 * The standard window of the examples. Its empty chapter name still produces a title block of 10
 * rows, so text starts on row 11 and the first page has 12 text rows, or 192 characters.
 */
const window393 = (cont: string, extra: Partial<PageLayoutOptions> = {}): PageLayoutOptions => ({
  cont,
  chapterName: '',
  fontSize: 21,
  margin: 26,
  screenWidth: 393,
  screenHeight: 852,
  letterSpacing: 0,
  lineHeight: 31.5,
  ...extra,
});

let log: jest.SpyInstance;
beforeEach(() => {
  // The spy keeps expected error lines out of the test output and lets tests check that a fault
  // was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('geometry', () => {
  // For 393 × 852 the row is (393 − 2 × 26) / 21 = 16.2, cut to 16. A heading line holds half as
  // many characters, 8, and a third of the 23 rows, 7, are blank above a short title. At 430 the
  // division is exact: 378 / 21 = 18.
  it.each([
    [393, 852, 16, 23, 8, 7],
    [375, 667, 15, 17, 7, 5],
    [360, 800, 14, 21, 7, 7],
    [430, 932, 18, 26, 9, 8],
  ])('window %i × %i: R %i, C %i, heading %i a line, %i blank rows', (width, height, wordsPerRow, wordsPerColum, heading, blanks) => {
    const r = caculateWordsPerRow(26, width, 21, 0);
    const c = caculateWordsPerColum(height, 31.5);
    expect([r, c, Math.floor(r / 2), Math.floor(c / 3)]).toEqual([wordsPerRow, wordsPerColum, heading, blanks]);
    // The up-down variant does not depend on the window height: 21 here means 20 usable rows for
    // each of these windows.
    expect(caculateUpDownModeWordsPerColum(height, 31.5)).toBe(21);
  });

  it('adds the letter spacing to the cell width, the palette value by default', () => {
    // One unit of spacing makes the cell 22 wide: 341 / 22 = 15.5, so a row loses a character.
    expect(caculateWordsPerRow(26, 393, 21, 1)).toBe(15);
    expect(caculateWordsPerRow(26, 393, 21)).toBe(16);
  });

  // The engine has its own copies of these two values, so a change of the palette alone would
  // leave pages measured or tinted differently from the rest of the app. This test is what ties
  // the copies together.
  it('keeps the engine palette equal to the app palette', () => {
    expect(translateTextColor).toBe(constants.globalTranslateTextColor);
    expect(readingLetterSpacing).toBe(constants.letterSpacing);
  });

  it('fills the reader options from the palette and the window size', () => {
    const options = readerPageLayoutOptions({ chapterName: '一', chapterCont: p('字') }, 3);
    // `toEqual` treats an undefined member as absent, so the missing translation may be left out
    // of the options or set to undefined.
    expect(options).toEqual({
      cont: p('字'),
      chapterTranslateCont: undefined,
      chapterName: '一',
      fontSize: 21,
      margin: 26,
      screenWidth: constants.globalScreenWidth,
      screenHeight: constants.globalScreenHeight,
      letterSpacing: constants.letterSpacing,
      lineHeight: 31.5,
      currentLoadChapter: 3,
    });
  });
});

describe('paragraph split and normalisation', () => {
  // The split closes an entry at `</p>`. Whatever stands before an opening tag stays in that
  // entry, line feed included, and text after the last closing tag belongs to no entry. Dropping
  // the line breaks is a later step, tested below.
  it.each<[string, string | undefined, string[]]>([
    ['two paragraphs, the text after the last dropped', '<p>a</p><p>b</p>\n', ['<p>a</p>', '<p>b</p>']],
    ['line feed kept by the split itself', '<p>a</p>\n<p>b</p>', ['<p>a</p>', '\n<p>b</p>']],
    ['no closing tag', '<p>a', []],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('getAllTagList: %s', (_name, input, expected) => {
    expect(getAllTagList(input)).toEqual(expected);
  });

  // Each mark is replaced by one other character, so the length of the text, and with it the
  // position of the cuts, does not change.
  it.each([
    ['curly double quotes', '“字”', '＂字＂'],
    ['curly single quotes', '‘字’', '＇字＇'],
    ['middle dot', '甲·乙', '甲・乙'],
  ])('the page carries %s normalised', (_name, content, shown) => {
    expect(caculatePages(window393(p(content))).pageList).toEqual([shortTitle() + p(shown)]);
  });

  it.each([
    ['a line feed', '\n'],
    ['a carriage return and line feed', '\r\n'],
    ['a carriage return', '\r'],
  ])('drops %s before "<p>"', (_name, separator) => {
    const pages = caculatePages(window393(p('甲') + separator + p('乙'))).pageList;
    expect(pages).toEqual([shortTitle() + p('甲') + p('乙')]);
  });

  it('keeps a line break elsewhere', () => {
    // Order matters here: the line feed is dropped where it touches `<p>` first, then the carriage
    // return. In "\n\r<p>" the carriage return stands next to the tag, so it goes and the line
    // feed stays; in "\r\n<p>" both go.
    expect(caculatePages(window393(p('甲\n乙') + '\n\r' + p('丙'))).pageList).toEqual([shortTitle() + p('甲\n乙') + '\n' + p('丙')]);
  });

  it.each([
    ['a text without "</p>"', '<p>甲'],
    ['a missing text', undefined],
  ])('%s gives no page, not even the title', (_name, cont) => {
    expect(caculatePages(window393(cont as string, { chapterName: '第一回' }))).toEqual({ pageList: [], withTranslatePageList: [] });
  });
});

describe('rows of a paragraph', () => {
  /** Rows the chapter's only paragraph takes after the short title (text starts on row 11). */
  const rowsOf = (paragraph: string) => {
    const pages = layOutChapter(R, C, [paragraph], '', false);
    expect(pages).toHaveLength(1);
    // The title block takes rows 1 to 10, so what is left of the page's count belongs to the
    // paragraph.
    return pages[0]!.rows - 10;
  };

  // The count is the length divided by 16 and rounded up, except that an empty paragraph still
  // takes a row.
  it.each([
    [16, 1],
    [17, 2],
    [32, 2],
    [33, 3],
    [0, 1],
  ])('a paragraph of %i characters takes %i rows', (length, rows) => {
    expect(rowsOf(p(han(length)))).toBe(rows);
  });

  it('fills the first page exactly with 192 characters after a short name', () => {
    // Rows 11 to 22 are 12 rows, and 12 × 16 = 192. The last row ends the page exactly, and no
    // empty page may follow.
    const pages = caculatePages(window393(p(han(192)), { chapterName: '第一回' })).pageList;
    expect(pages).toEqual([shortTitle('第一回') + p(han(192))]);
  });

  it('runs a longer paragraph across the page boundary', () => {
    const pages = caculatePages(window393(p(han(193)))).pageList;
    // The 193rd character goes to a new page. The break adds a closing tag to the first page and
    // an opening tag to the second, so each page is complete HTML by itself.
    expect(pages).toEqual([shortTitle() + p(han(192)), p(han(1, 192))]);
  });

  it('opens the continuation at the top of the next page with 16 characters in its first row', () => {
    // 192 characters fill page one; on page two the page-top row holds 16 and 21 rows follow.
    const pages = caculatePages(window393(p(han(192 + 16 + 21 * 16 + 1)))).pageList;
    expect(pages[1]).toBe(p(han(16 + 21 * 16, 192)));
    expect(pages[2]).toBe(p(han(1, 192 + 16 + 21 * 16)));
  });
});

describe('cuts at marks', () => {
  /** Page one's last paragraph when `filler` single-row paragraphs come first (text from row 11). */
  const cut = (filler: number, paragraph: string) => {
    // The filler count chooses which row of the paragraph ends page one. With 11 fillers on rows
    // 11 to 21 the paragraph's first row is row 22, the last; with 10 it starts on row 21 and its
    // second row, a continuation, is the last.
    const pages = caculatePages(window393([...fillers(filler), paragraph].join(''))).pageList;
    return { end: pages[0]!.slice(pages[0]!.lastIndexOf('<p>')), next: pages[1] };
  };

  it('ends a first row before an open mark at its 16th character', () => {
    const { end, next } = cut(11, p(han(15) + '《' + han(10)));
    expect(end).toBe(p(han(15)));
    expect(next).toBe(p('《' + han(10)));
  });

  // These cases test the second row of a paragraph, whose first row is the 16 characters before
  // `rest`. A close mark at the start shortens the row to 15 units, and an open mark that would
  // end the row moves to the next one, which takes off one more.
  it.each<[string, string, string]>([
    ['a close mark first takes 15 units', '，' + han(14) + han(10, 500), '，' + han(14)],
    ['a close mark first and "《" at its 15th unit takes 14', '，' + han(13) + '《' + han(10), '，' + han(13)],
    ['no close mark first and "《" at its 16th unit takes 15', han(15) + '《' + han(10), han(15)],
    ['no mark takes 16', han(16) + han(10, 500), han(16)],
    ['a close mark last stays on the row', han(15) + '。' + han(10, 500), han(15) + '。'],
  ])('continuation row: %s', (_name, rest, firstRow) => {
    const { end } = cut(10, p(han(16, 900) + rest));
    expect(end).toBe(p(han(16, 900) + firstRow));
  });

  it('takes "<p>" and 16 characters at the top of a page, whatever marks stand at its ends', () => {
    // Exactly 16 characters, with a close mark first and an open mark last. Elsewhere each of
    // these would shorten the row; at the top of a continued page neither does.
    const top = '，' + han(14) + '《';
    const pages = caculatePages(window393(p(han(192) + top + han(21 * 16) + han(3, 700)))).pageList;
    expect(pages[1]).toBe(p(top + han(21 * 16)));
  });

  it('still ends the first row of a paragraph opening a page before an open mark', () => {
    const paragraph = han(15) + '《' + han(335) + han(10, 800);
    const pages = caculatePages(window393([...fillers(12), p(paragraph)].join(''))).pageList;
    // The 12 fillers use up page one. The paragraph then opens page two with a row of 15
    // characters, and 21 full rows of 16, or 336, follow; "《" is the first of them.
    expect(pages[1]).toBe(p(paragraph.slice(0, 15 + 336)));
  });

  it('never splits a surrogate pair: the cut moves one unit earlier', () => {
    // One visible character but two UTF-16 units. After 15 characters a cut at 16 units would fall
    // between its halves, so the row ends at 15 and the whole pair moves on.
    const wide = '𠀀';
    const { end, next } = cut(11, p(han(15) + wide + han(10)));
    expect(end).toBe(p(han(15)));
    expect(next).toBe(p(wide + han(10)));
  });

  it('keeps the closing tag with the last row and never sends it to the next page alone', () => {
    // Two rows of 16 end on row 22 with just `</p>` left over. The tag takes no room on a row, so
    // it stays on this page and no second page is made.
    const { end, next } = cut(10, p(han(32)));
    expect(end).toBe(p(han(32)));
    expect(next).toBeUndefined();
  });
});

describe('title block', () => {
  // A heading line holds 8 characters at R 16 and the number of lines is floor(length / 8) + 1,
  // each 1.5 rows high; 8 characters therefore already count as two lines. With 7 blank rows
  // above, 3 rows of heading and 1 blank below, text starts on row 12. At 40 characters the
  // heading is 6 lines, 9 rows, and a single blank row is left above it.
  it.each<[string, number, number, string, number]>([
    ['an empty name: one line', 0, 23, BLANK.repeat(7) + '<h1></h1>' + BLANK_H1, 11],
    ['7 characters: one line', 7, 23, BLANK.repeat(7) + `<h1>${han(7)}</h1>` + BLANK_H1, 11],
    ['8 characters: two lines', 8, 23, BLANK.repeat(7) + `<h1>${han(8)}</h1>` + BLANK, 12],
    ['15 characters: two lines', 15, 23, BLANK.repeat(7) + `<h1>${han(15)}</h1>` + BLANK, 12],
    ['16 characters: three lines', 16, 23, BLANK.repeat(7) + `<h1>${han(16)}</h1>` + BLANK_H1, 14],
    ['40 characters: as high as a third of the page', 40, 23, BLANK + `<h1>${han(40)}</h1>` + BLANK, 12],
    ['96 characters: text on the last row', 96, 23, BLANK + `<h1>${han(96)}</h1>`, 22],
    ['7 characters at C 17, R 15: two lines', 7, 17, BLANK.repeat(5) + `<h1>${han(7)}</h1>` + BLANK, 10],
  ])('%s', (_name, length, wordsPerColum, html, firstTextRow) => {
    // The narrower 17-row page goes with 15 characters a row, as in the 375 × 667 window, so a
    // heading line holds 7.
    const wordsPerRow = wordsPerColum === 17 ? 15 : 16;
    expect(chapterTitleBlock(han(length), wordsPerRow, wordsPerColum)).toEqual({ html, firstTextRow, overflow: false });
  });

  it('starts the text on the last row and logs when the title alone is higher than the page', () => {
    // 104 characters make 14 heading lines, 21 rows, and the blank row above brings the block to
    // 22. Text would have to start on row 23, past the last usable row, so it is placed on row 22
    // and the page is flagged; the second paragraph opens the next page.
    const name = han(104);
    expect(chapterTitleBlock(name, R, C)).toEqual({ html: BLANK + `<h1>${name}</h1>`, firstTextRow: 22, overflow: true });
    const pages = layOutChapter(R, C, [p(han(16)), p(han(3))], name, false);
    expect(log).toHaveBeenCalledWith(TITLE_OVERFLOW_LOG);
    expect(pages.map((page) => page.cont)).toEqual([BLANK + `<h1>${name}</h1>` + p(han(16)), p(han(3))]);
    expect(pages[0]!.titleOverflow).toBe(true);
  });

  it('puts the title only on the chapter\'s first page', () => {
    // 300 characters exceed the 192 of the first page by 108, which gives exactly one page more.
    const pages = generatePageList(R, C, [p(han(300))], '第一回');
    expect(pages).toHaveLength(2);
    expect(pages[0]!.startsWith(shortTitle('第一回'))).toBe(true);
    expect(pages[1]).not.toContain('<h1>');
  });
});

describe('translation', () => {
  it('interleaves text and translation and tints only the translation', () => {
    // The third translation paragraph has no text paragraph to follow and is dropped. Surplus
    // translation is accepted, while a shortage is an error, as tested further down.
    const lists = caculatePages(window393(p('甲') + p('乙'), { chapterTranslateCont: p('译甲') + p('译乙') + p('多余') }));
    expect(lists.pageList).toEqual([shortTitle() + p('甲') + p('乙')]);
    expect(lists.withTranslatePageList).toEqual([shortTitle() + p('甲') + TINT + '译甲</p>' + p('乙') + TINT + '译乙</p>']);
  });

  it('tints the part of a translation paragraph that opens a new page, however short', () => {
    // The text takes row 11 and the translation rows 12 to 22, 11 rows of 16. Its last character
    // falls on page two, where the reopened tag must carry the tint again.
    const lists = caculatePages(window393(p('甲'), { chapterTranslateCont: p(han(11 * 16 + 1)) }));
    expect(lists.withTranslatePageList).toEqual([
      shortTitle() + p('甲') + TINT + han(11 * 16) + '</p>',
      TINT + han(1, 11 * 16) + '</p>',
    ]);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['without "</p>"', '<p>译'],
  ])('leaves the translated list empty for a translation that is %s', (_name, translation) => {
    expect(caculatePages(window393(p('甲'), { chapterTranslateCont: translation })).withTranslatePageList).toEqual([]);
    const upDown = caculateUpDownModePages(window393(p('甲'), { chapterTranslateCont: translation }));
    expect(upDown.pageList).toHaveLength(1);
    expect(upDown.withTranslatePageList).toEqual([]);
  });

  it.each([
    ['caculatePages', caculatePages],
    ['caculateUpDownModePages', caculateUpDownModePages],
  ])('%s fails on a translation with fewer paragraphs, and logs the position', (_name, driver) => {
    const options = window393(p('甲') + p('乙'), { chapterTranslateCont: p('译甲') });
    expect(() => driver(options)).toThrow(PaginationError);
    // The interleaved list is 甲, 译甲, 乙 and then nothing at index 3, the place the logged line has
    // to name.
    expect(log.mock.calls.some(([line]) => String(line).includes('entry 3') && String(line).includes('不对应'))).toBe(true);
  });

  it('fails in the translated generator itself on a missing translation entry', () => {
    expect(() => generateWithTranslatePageList(R, C, [p('甲'), undefined], '')).toThrow(PaginationError);
  });
});

describe('up-down variant', () => {
  it('gives pages of 20 rows on any window and only the plain list without translation', () => {
    // Two widths, 16 and 15 characters a row, with the text length scaled to match. The page
    // breaks come out the same, which shows that the 20 rows hold for both window heights.
    for (const [width, height] of [
      [393, 852],
      [375, 667],
    ] as const) {
      const R2 = caculateWordsPerRow(26, width, 21, 0);
      // The short title leaves rows 11 to 20 on the first page: 10 rows.
      const cont = p(han(R2 * 10)) + p(han(R2 * 20, 3000)) + p('末');
      const lists = caculateUpDownModePages({ ...window393(cont), screenWidth: width, screenHeight: height, chapterName: '第一回', currentLoadChapter: 3 });
      expect(lists.withTranslatePageList).toEqual([]);
      expect(lists.pageList.map((page) => page.cont)).toEqual([
        BLANK.repeat(7) + '<h1>第一回</h1>' + BLANK_H1 + p(han(R2 * 10)),
        p(han(R2 * 20, 3000)),
        p('末'),
      ]);
      // An id is the chapter name, the load position and the page index run together: 第一回, 3 and 0
      // give 第一回30.
      expect(lists.pageList.map(({ id, chatperId, chapterName }) => [id, chatperId, chapterName])).toEqual([
        ['第一回30', 3, '第一回'],
        ['第一回31', 3, '第一回'],
        ['第一回32', 3, '第一回'],
      ]);
    }
  });

  it('gives only the translated list with a translation', () => {
    // Load position 0 is used on purpose: it must appear in the id and in the chapter field, and
    // not be taken for a missing value.
    const lists = caculateUpDownModePages(window393(p('甲'), { chapterTranslateCont: p('译'), chapterName: '序', currentLoadChapter: 0 }));
    expect(lists.pageList).toEqual([]);
    expect(lists.withTranslatePageList).toEqual([{ cont: shortTitle('序') + p('甲') + TINT + '译</p>', id: '序00', chatperId: 0, chapterName: '序' }]);
  });

  it('counts page ids 12 and on behind the name and load position', () => {
    // With C = 4 a page has 3 usable rows, so 40 paragraphs of one row reach past page 12 and the
    // index in the id has two digits.
    const pages = generateUpDownModePageList(3, 4, Array.from({ length: 40 }, () => p('字')), '第一回', 3);
    expect(pages[12]!.id).toBe('第一回312');
  });
});

describe('small and bad layouts', () => {
  it('lays out windows with R < 3 or C < 4 as if R were 3 and C 4', () => {
    const cont = p(han(40)) + p('，' + han(9));
    expect(generatePageList(1, 2, [p(han(40))], '')).toEqual(generatePageList(3, 4, [p(han(40))], ''));
    // A width of 100 gives 48 / 21, cut to 2 characters, while 115 gives exactly 3. The smaller
    // window must produce the pages of the larger one, which shows that the drivers apply the same
    // lower bounds as the generators.
    expect(caculatePages(window393(cont, { screenWidth: 100, screenHeight: 200 }))).toEqual(
      caculatePages(window393(cont, { screenWidth: 115, screenHeight: 236 })),
    );
  });

  // A zero, missing or negative measure makes the row or page size meaningless, and a layout that
  // takes no characters per row would not end. The drivers must still return pages and leave a log
  // line.
  it.each([
    ['a zero font size', { fontSize: 0 }],
    ['a missing window size', { screenWidth: undefined as unknown as number }],
    ['a negative line height', { lineHeight: -1 }],
  ])('terminates with %s and logs it', (_name, extra) => {
    const lists = caculatePages(window393(p(han(50)), extra));
    expect(lists.pageList.length).toBeGreaterThan(0);
    expect(log).toHaveBeenCalled();
  });

  it('fails clearly on a paragraph list entry that is not a text', () => {
    expect(() => generatePageList(R, C, [p('甲'), 3 as unknown as string], '')).toThrow(PaginationError);
  });
});

/* ------------------------------------------------------------------ properties */

const TOKENS = [
  ...'床前明月光疑是地上霜举头望低思故乡',
  ...'，。、？！：；》）《（',
  '“', '”', '‘', '’', '·', '\u3000', 'a', 'Z', '<br />', '<b>', '/', '>', '\n', '𠀀', '𪚥',
];
/**
 * The tokens mix plain characters with marks, quotes that get normalised, inline tags, line feeds
 * and surrogate pairs. Up to 90 of them make a paragraph of several rows, so random cuts land on
 * and around the special cases.
 */
const content = fc.array(fc.constantFrom(...TOKENS), { maxLength: 90 }).map((units) => units.join(''));
/**
 * The empty separator is listed twice, so it comes up more often than each kind of line break.
 */
const separator = fc.constantFrom('', '', '\n', '\r\n', '\r');
const chapterArb = fc.array(fc.tuple(separator, content), { maxLength: 8 });
const nameArb = fc.array(fc.constantFrom(...'第一回桃园结义斩黄巾英雄首立功'), { maxLength: 40 }).map((units) => units.join(''));

const normalise = (text: string) =>
  text.replace(/[“”]/g, '＂').replace(/[‘’]/g, '＇').replace(/·/g, '・');
/**
 * The trailer is added after the last closing tag, to check that such leftover text has no effect
 * on the pages.
 */
const chapterText = (paragraphs: [string, string][], trailer = '') =>
  paragraphs.map(([sep, body]) => `${sep}<p>${body}</p>`).join('') + trailer;
const shown = (paragraphs: [string, string][]) => paragraphs.map(([, body]) => `<p>${normalise(body)}</p>`);

const ELEMENT = /<p(?: style="color: darkgreen;")?>[^]*?<\/p>|<h1>[^]*?<\/h1>/y;
/** The page's elements, or null when the page is not a sequence of complete elements. */
function elements(page: string): string[] | null {
  const found: string[] = [];
  // The sticky expression is shared and keeps its position between calls, so it has to be set back
  // before each page.
  ELEMENT.lastIndex = 0;
  while (ELEMENT.lastIndex < page.length) {
    const at = ELEMENT.lastIndex;
    const match = ELEMENT.exec(page);
    if (!match || match.index !== at) return null;
    found.push(match[0]);
  }
  return found;
}

/**
 * Checks that the pages, less the title block and tint, are the expected paragraphs in order:
 * a page that continues a paragraph starts with "<p>", one that breaks it off ends with "</p>".
 */
function expectSameText(pages: string[], expected: string[], title: string) {
  const whole = expected.join('');
  // Offsets in the joined text at which a paragraph starts or the text ends. Any other offset lies
  // inside a paragraph, which is how the loop tells a broken paragraph from a finished one.
  const boundaries = new Set<number>([0]);
  let at = 0;
  for (const paragraph of expected) boundaries.add((at += paragraph.length));
  // The offset reached so far. With 甲乙 broken after 甲, the first page moves it from 0 to 4, past
  // `<p>甲`. The second loses its added opening tag and contributes 乙 and the real closing tag,
  // which ends at 9, the full length.
  let pos = 0;
  pages.forEach((raw, i) => {
    let page = raw.split(TINT).join('<p>');
    if (i === 0) {
      expect(page.startsWith(title)).toBe(true);
      page = page.slice(title.length);
    }
    // Inside a paragraph the page's leading `<p>` was added by the engine and is not part of the
    // original text, so it is required and then removed.
    if (!boundaries.has(pos)) {
      expect(page.startsWith('<p>')).toBe(true);
      page = page.slice(3);
    }
    // A page that ends on a boundary has to match the text as it is. Otherwise its closing tag was
    // added at the break, so the page is compared without it.
    if (whole.startsWith(page, pos) && boundaries.has(pos + page.length)) pos += page.length;
    else {
      expect(page.endsWith('</p>')).toBe(true);
      const body = page.slice(0, -4);
      expect(whole.startsWith(body, pos)).toBe(true);
      pos += body.length;
      // A page that was closed early must stop inside a paragraph; stopping on a boundary would
      // mean a closing tag too many.
      expect(boundaries.has(pos)).toBe(false);
    }
  });
  // Without this, pages that stop before the end of the chapter would pass.
  expect(pos).toBe(whole.length);
}

/** Fewest rows the page can take when no row holds more than R characters. */
function fewestRows(page: string, wordsPerRow: number): number {
  let rows = 0;
  for (const element of elements(page) ?? []) {
    if (element.startsWith('<h1>')) {
      const name = element.slice(4, -5);
      // The same count as in the title block: 8 characters at R 16 give 1.5 × (1 + 1) = 3 rows,
      // and the blank heading is 1.5.
      rows += name === '\u3000' ? 1.5 : 1.5 * (Math.floor(name.length / Math.floor(wordsPerRow / 2)) + 1);
    } else {
      const body = element.slice(element.indexOf('>') + 1, -4);
      // A lower bound: marks and surrogate pairs can make a row shorter than R, which adds rows
      // but cannot remove any. An empty paragraph counts as one.
      rows += Math.max(1, Math.ceil(body.length / wordsPerRow));
    }
  }
  return rows;
}

/**
 * The ranges go below the smallest layout on purpose: a width of 80 leaves 28 for text, one
 * character of 21, so the lower bounds on R and C are tested too.
 */
const layoutArb = fc.record({
  screenWidth: fc.integer({ min: 80, max: 500 }),
  screenHeight: fc.integer({ min: 150, max: 1000 }),
});

describe('properties', () => {
  it('gives back each chapter\'s normalised text in order, in complete elements, nothing lost or doubled', () => {
    fc.assert(
      fc.property(chapterArb, chapterArb, nameArb, layoutArb, fc.constantFrom('', '\n', '<p>尾'), (text, translation, name, layout, trailer) => {
        const options = window393(chapterText(text, trailer), { ...layout, chapterName: name, chapterTranslateCont: chapterText(translation) });
        // The drivers raise R to 3 and C to 4 internally, so the expected title has to be built
        // from the raised values.
        const wordsPerRow = Math.max(3, caculateWordsPerRow(26, layout.screenWidth, 21, 0));
        const wordsPerColum = Math.max(4, caculateWordsPerColum(layout.screenHeight, 31.5));
        const title = chapterTitleBlock(name, wordsPerRow, wordsPerColum).html;
        // A translation shorter than the text, but not empty, must be refused. An empty one counts
        // as no translation and gives an empty translated list.
        if (translation.length > 0 && translation.length < text.length) {
          expect(() => caculatePages(options)).toThrow(PaginationError);
          return;
        }
        const lists = caculatePages(options);
        const plain = shown(text);
        expectSameText(lists.pageList, plain, title);
        if (translation.length > 0) {
          // Zipped up to the length of the text, so surplus translation paragraphs are left out of
          // the expectation as well.
          const mixed = plain.flatMap((paragraph, i) => [paragraph, shown(translation)[i]!]);
          expectSameText(lists.withTranslatePageList, mixed, title);
        } else expect(lists.withTranslatePageList).toEqual([]);
        for (const page of [...lists.pageList, ...lists.withTranslatePageList]) {
          expect(elements(page)).not.toBeNull();
          // Finds half of a surrogate pair standing alone: a high half with no low half after it,
          // or a low half with no high half before it. Either would mean that a cut went through a
          // character.
          expect(page).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
        }
        for (const page of lists.pageList) expect(page).not.toContain('style=');
      }),
      { numRuns: 200 },
    );
  });

  it('never fills a page past row C − 1, except the title overflow page', () => {
    fc.assert(
      fc.property(chapterArb, nameArb, fc.integer({ min: 3, max: 20 }), fc.integer({ min: 4, max: 30 }), (text, name, r, c) => {
        const paragraphs = getAllTagList(chapterText(text));
        const pages = layOutChapter(r, c, paragraphs, name, false);
        pages.forEach((page, i) => {
          // The three checks work together: a page may not pass row C − 1, it may not book fewer
          // rows than its text needs, and each page except the last must be full, so the engine
          // cannot meet the limit by breaking early.
          expect(page.rows).toBeLessThanOrEqual(c - 1);
          expect(page.titleOverflow).toBe(i === 0 && chapterTitleBlock(name, r, c).overflow);
          if (!page.titleOverflow) expect(fewestRows(page.cont, r)).toBeLessThanOrEqual(page.rows);
          if (i < pages.length - 1) expect(page.rows).toBe(c - 1);
        });
      }),
      { numRuns: 200 },
    );
  });

  it('never changes a cut by the tint', () => {
    fc.assert(
      fc.property(chapterArb, chapterArb, nameArb, fc.integer({ min: 3, max: 20 }), fc.integer({ min: 4, max: 30 }), (text, translation, name, r, c) => {
        const paragraphs = getAllTagList(chapterText(text));
        const extra = getAllTagList(chapterText(translation));
        // Missing translations are filled with empty paragraphs, because the generator expects
        // text and translation to alternate. Odd indexes are then the translations.
        const mixed = paragraphs.flatMap((paragraph, i) => [paragraph, extra[i] ?? p('')]);
        const tinted = generateWithTranslatePageList(r, c, mixed, name);
        const untinted = generatePageList(r, c, mixed, name);
        // The tint makes the tag longer. If the engine counted those characters towards a row, the
        // cuts would move and the untinted pages would differ.
        expect(tinted.map((page) => page.split(TINT).join('<p>'))).toEqual(untinted);
        const tints = tinted.reduce((count, page) => count + page.split(TINT).length - 1, 0);
        // One tint for each translation paragraph at the least; a paragraph that runs over a page
        // break is tinted again on each page it reaches.
        expect(tints).toBeGreaterThanOrEqual(paragraphs.length);
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * A row-by-row layout written straight from the rules, slow and plain, to hold the engine (which
 * cuts pages out by position) to the same output.
 */
function referencePages(R: number, C: number, paragraphs: string[], name: string, translated: boolean): string[] {
  const CLOSE = '，。、？！：；》）';
  const OPEN = '《（';
  // True when the units on both sides of position i form a surrogate pair, so that a cut at i
  // would split it.
  const isHigh = (s: string, i: number) => /[\ud800-\udbff]/.test(s[i - 1] ?? '') && /[\udc00-\udfff]/.test(s[i] ?? '');
  const whole = (s: string, k: number) => (k > 0 && k < s.length && isHigh(s, k) ? k - 1 : k);
  const pages: string[] = [];
  const title = chapterTitleBlock(name, R, C);
  let buffer = '';
  let row = 1;
  // Ends the current row and, on row C − 1, the page too. `closing` says that the paragraph goes
  // on, so the page needs an added closing tag. The result is true only when a page ended inside a
  // paragraph; the caller must then reopen the tag and treat the next row as a page top.
  const finishRow = (closing: boolean) => {
    if (row !== C - 1) {
      row++;
      return false;
    }
    pages.push(buffer + (closing ? '</p>' : ''));
    buffer = '';
    row = 1;
    return closing;
  };
  paragraphs.forEach((raw, p) => {
    // Only a chunk that starts with an opening tag is coloured, in the odd entries of a translated
    // list. The tint without its final ">" replaces the two characters `<p`, and the chunk's own
    // ">" completes the tag.
    const tint = (chunk: string) => (translated && p % 2 === 1 && chunk.startsWith('<p') ? TINT.slice(0, -1) + chunk.slice(2) : chunk);
    // The line feed goes first and the carriage return second, so "\r\n" before a tag disappears
    // completely.
    const T = normalise(raw).replace(/\n<p>/g, '<p>').replace(/\r<p>/g, '<p>');
    if (p === 0) {
      buffer += title.html;
      row = title.firstTextRow;
    }
    // R characters plus 3 for `<p>` and 4 for `</p>`: at R 16, anything up to 23 units fits on one
    // row.
    if (T.length <= R + 7) {
      buffer += tint(T);
      finishRow(false);
      return;
    }
    // Index R + 2 is the R-th character after the tag, number 18 at R 16. If it is an open mark,
    // the row ends before it with 15 characters.
    const first = whole(T, OPEN.includes(T[R + 2]!) ? R + 2 : R + 3);
    buffer += tint(T.slice(0, first));
    let rest = T.slice(first);
    let top = finishRow(true);
    while (rest.length > 0) {
      if (top) rest = '<p>' + rest;
      let k: number;
      if (rest.length <= R) k = rest.length;
      else if (top) k = R + 3;
      else if (CLOSE.includes(rest[0]!)) k = OPEN.includes(rest[R - 2]!) ? R - 2 : R - 1;
      else k = OPEN.includes(rest[R - 1]!) ? R - 1 : R;
      // R is at least 3 here, so even a row shortened for both kinds of mark takes something and
      // the loop moves forward.
      k = whole(rest, Math.min(k, rest.length));
      // When 4 units or fewer would remain, no more than the closing tag is left, and it joins
      // this row. With 16 characters and the tag at R 16, k goes from 16 to 20.
      if (rest.length - k <= 4) k = rest.length;
      buffer += top ? tint(rest.slice(0, k)) : rest.slice(0, k);
      rest = rest.slice(k);
      top = finishRow(rest.length > 0);
    }
  });
  // The last page may be partly filled. If the text ended exactly on the last row, the page has
  // already been pushed and the buffer is empty, so no blank page is added.
  if (buffer.length > 0) pages.push(buffer);
  return pages;
}

describe('a page\'s rows found again from its text', () => {
  /** The rows of a page part as texts. */
  const rowTexts = (text: string, cuts: number[]) => [0, ...cuts].map((from, i) => text.slice(from, cuts[i] ?? text.length));

  it('cuts a paragraph where the engine does: before an open mark, one short after a close mark', () => {
    // 17 characters, then "，" opening the second row (15 units), then the rest.
    const body = han(16) + '，' + han(14) + '《' + han(20);
    const [page] = layOutChapter(R, C, [p(body)], '', false);
    const { parts, rows } = pageRows(page!.cont, R, C, page!.continued);
    expect(rows).toBe(page!.rows);
    const paragraph = parts[parts.length - 1]!;
    // The 52 characters split as 16, 15, 16 and 5. The second row is one short because it starts
    // with a close mark, and "《" is the character after its end.
    expect(rowTexts(paragraph.text, paragraph.cuts)).toEqual([
      '<p>' + han(16),
      '，' + han(14),
      '《' + han(15),
      han(5, 15) + '</p>',
    ]);
  });

  it('tells a page that begins a paragraph from one that continues it by the flag, and never counts more without it', () => {
    const rest = han(15, 300) + '《' + han(16, 400);
    // The first page is filled exactly (rows 11 to 22), and the next begins a paragraph…
    const begun = layOutChapter(R, C, [p(han(192)), p(rest)], '', false);
    // …or continues the one that ran past the first page: the two second pages read the same.
    const continued = layOutChapter(R, C, [p(han(192) + rest)], '', false);
    // Identical text can stand for different rows. As a new paragraph its 32 characters take 3
    // rows, 15 then 16 then 1, because "《" may not end the first. As a continuation the top row
    // takes 16 whatever the marks, which makes 2 rows.
    expect(begun[1]!.cont).toBe(continued[1]!.cont);
    expect([begun[1]!.continued, begun[1]!.rows, continued[1]!.continued, continued[1]!.rows]).toEqual([false, 3, true, 2]);
    expect(pageRows(begun[1]!.cont, R, C, false).rows).toBe(3);
    expect(pageRows(continued[1]!.cont, R, C, true).rows).toBe(2);
    // Without the flag the smaller count is given, so a caller that does not know how the page
    // began gets 2 here for both.
    expect(pageRows(begun[1]!.cont, R, C).rows).toBe(2);
  });

  it('counts the headings of the title block 1.5 rows a line, and the cover none', () => {
    const [first] = layOutChapter(R, C, [p(han(3))], '第一回', false);
    // 7 blank rows, two headings of 1.5 and one row of text make 11 on both sides.
    expect(pageRows(first!.cont, R, C).rows).toBe(first!.rows);
    expect(pageRows('<h2>孟子</h2>', R, C)).toEqual({ parts: [{ text: '<h2>孟子</h2>', cuts: [], rows: 0 }], rows: 0 });
  });

  it('finds every page\'s rows again, plain and translated: the same count, no row over R characters', () => {
    fc.assert(
      fc.property(chapterArb, chapterArb, nameArb, fc.integer({ min: 3, max: 20 }), fc.integer({ min: 4, max: 30 }), (text, translation, name, r, c) => {
        const paragraphs = getAllTagList(chapterText(text));
        const extra = getAllTagList(chapterText(translation));
        const mixed = paragraphs.flatMap((paragraph, i) => [paragraph, extra[i] ?? p('')]);
        const title = chapterTitleBlock(name, r, c);
        // A title block too high for its blank line books the first text row lower than its own rows.
        const squeezed = title.firstTextRow === c - 1;
        for (const [list, translated] of [[paragraphs, false], [mixed, true]] as const) {
          layOutChapter(r, c, list, name, translated).forEach((page, i) => {
            const found = pageRows(page.cont, r, c, page.continued);
            // Joining the parts must give back the page, so none of its text is skipped or counted
            // twice.
            expect(found.parts.map((part) => part.text).join('')).toBe(page.cont);
            if (i > 0 || !squeezed) expect(found.rows).toBe(page.rows);
            else if (!page.titleOverflow) expect(found.rows).toBeLessThanOrEqual(page.rows);
            for (const part of found.parts.filter((candidate) => !candidate.text.startsWith('<h'))) {
              for (const row of rowTexts(part.text, part.cuts)) {
                // Tags are removed before measuring, since the limit applies to the characters
                // between them and not to the markup.
                expect(row.split(TINT).join('<p>').replace(/^[^]*?<p>/, '').replace(/<\/p>$/, '').length).toBeLessThanOrEqual(r);
              }
            }
            const guessed = pageRows(page.cont, r, c).rows;
            // A full page is recognised even without the flag and gets its exact count. On a
            // shorter page the count without the flag may come out lower than the real one, but
            // not higher.
            if (page.rows === c - 1 && (i > 0 || !squeezed) && !page.titleOverflow) expect(guessed).toBe(page.rows);
            else expect(guessed).toBeLessThanOrEqual(found.rows);
          });
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the engine against a plain row-by-row layout', () => {
  it('gives the same pages, plain and translated', () => {
    fc.assert(
      fc.property(chapterArb, chapterArb, nameArb, fc.integer({ min: 3, max: 20 }), fc.integer({ min: 4, max: 30 }), (text, translation, name, r, c) => {
        const paragraphs = getAllTagList(chapterText(text));
        const extra = getAllTagList(chapterText(translation));
        const mixed = paragraphs.flatMap((paragraph, i) => [paragraph, extra[i] ?? p('')]);
        // Both sides get the same unnormalised paragraphs with their line breaks, so normalisation
        // inside the generators is compared as well as the cuts.
        expect(generatePageList(r, c, paragraphs, name)).toEqual(referencePages(r, c, paragraphs, name, false));
        expect(generateWithTranslatePageList(r, c, mixed, name)).toEqual(referencePages(r, c, mixed, name, true));
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same pages through the drivers, which normalise the whole chapter at once', () => {
    fc.assert(
      fc.property(chapterArb, chapterArb, nameArb, layoutArb, (text, translation, name, layout) => {
        // Discards cases with too few translation paragraphs: the drivers throw on them, which an
        // earlier property already checks.
        fc.pre(translation.length === 0 || translation.length >= text.length);
        const options = window393(chapterText(text), { ...layout, chapterName: name, chapterTranslateCont: chapterText(translation) });
        const r = Math.max(3, caculateWordsPerRow(26, layout.screenWidth, 21, 0));
        const c = Math.max(4, caculateWordsPerColum(layout.screenHeight, 31.5));
        // The reference receives the raw split and normalises one paragraph at a time. Equal pages
        // show that normalising the whole chapter before splitting does not move a cut.
        const paragraphs = getAllTagList(options.cont);
        const lists = caculatePages(options);
        expect(lists.pageList).toEqual(referencePages(r, c, paragraphs, name, false));
        if (translation.length > 0) {
          const extra = getAllTagList(options.chapterTranslateCont);
          const mixed = paragraphs.flatMap((paragraph, i) => [paragraph, extra[i]!]);
          expect(lists.withTranslatePageList).toEqual(referencePages(r, c, mixed, name, true));
        }
      }),
      { numRuns: 200 },
    );
  });
});
