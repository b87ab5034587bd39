/*
 * Checks that the line breaks put into a page give one drawn line for each row the engine counted.
 * Pages come from layOutChapter and go to pageWithRowBreaks with the same two sizes, which have to
 * agree because the row starts are worked out again from the page's text. Hand-written cases fix
 * the moves around brackets and marks, and random paragraphs then test the general rules.
 */
import fc from 'fast-check';

import { layOutChapter } from '../pagination';
import { drawnRowStarts, pageWithRowBreaks } from './pageLines';

/**
 * Characters in a row; C below is the rows in a column. Both are fixed here, so the expected lines
 * do not depend on the reader's own layout values.
 */
const R = 16;
const C = 23;
/** n distinct characters, none of them a mark. */
const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + ((from + i) % 2000))).join('');
const p = (content: string) => `<p>${content}</p>`;
/** The lines a page draws: each paragraph's text split at its line breaks. */
const drawnLines = (page: string) => (page.match(/<p[^>]*>[^]*?<\/p>/g) ?? []).map((paragraph) => paragraph.replace(/^<p[^>]*>|<\/p>$/g, '').split('<br>'));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the page as drawn', () => {
  // In the close-mark case the engine starts row two at 16, on the mark, and row three at 31.
  // Moving the start to 15 gives row two 31 − 15 = 16 characters, just within R. In the last case
  // the same move would need 32 − 15 = 17, so the bracket stays.
  it.each<[string, string, string[]]>([
    ['a full row, then the rest', han(40), [han(16), han(16, 16), han(8, 32)]],
    ['a row the browser would wrap early at a closing bracket', han(15) + '」' + han(10, 15), [han(15) + '」', han(10, 15)]],
    ['a row that begins with a close mark: the character before comes down with it', han(16) + '，' + han(20), [han(15), han(1, 15) + '，' + han(14), han(6, 14)]],
    ['a row that ends with an opening bracket, the row below with room: the bracket goes down', han(15) + '「' + han(10, 15), [han(15), '「' + han(10, 15)]],
    ['an opening bracket before a full row stays where the engine put it', han(15) + '「' + han(16) + han(3, 50), [han(15) + '「', han(16), han(3, 50)]],
  ])('%s', (_name, body, lines) => {
    const [page] = layOutChapter(R, C, [p(body)], '', false);
    const drawn = pageWithRowBreaks(page!.cont, R, C);
    expect(drawnLines(drawn).pop()).toEqual(lines);
    expect(drawn.split('<br>').join('')).toBe(page!.cont);
  });

  it('keeps the title block, the cover and a tinted paragraph\'s tag whole', () => {
    const [page] = layOutChapter(R, C, [p(han(3)), p(han(20))], '第一回', true);
    const drawn = pageWithRowBreaks(page!.cont, R, C);
    expect(drawn).toContain('<h1>第一回</h1>');
    // Cuts count from the start of the paragraph, tag included. The tinted tag is 29 characters
    // long, so it is subtracted before the starts are adjusted and added back after.
    expect(drawn).toContain(`<p style="color: darkgreen;">${han(16)}<br>${han(4, 16)}</p>`);
    expect(pageWithRowBreaks('<h2>孟子</h2>', R, C)).toBe('<h2>孟子</h2>');
  });

  // A cut between a tag's "<" and ">" is dropped, not shifted. Here <b> takes offsets 14 to 16 of
  // the text, right where a row of 16 ends.
  it('breaks no tag inside a paragraph', () => {
    const [page] = layOutChapter(R, C, [p(han(14) + '<b>' + han(10) + '</b>')], '', false);
    const drawn = pageWithRowBreaks(page!.cont, R, C);
    expect(drawn).toContain(`<p>${han(14)}<b>${han(10)}</b></p>`);
  });

  it('moves a row start back only where the row below has room, and never empties the row above', () => {
    expect(drawnRowStarts('甲，乙', [1], 3)).toEqual([1]);
    expect(drawnRowStarts('甲乙，丙', [2], 3)).toEqual([1]);
    expect(drawnRowStarts('甲乙，丙丁', [2], 3)).toEqual([2]);
    // Offset 3 would begin the line with 。, so the search goes one further to 2, where 6 − 2 = 4
    // characters still fit.
    expect(drawnRowStarts('甲乙丙。」丁', [4], 4)).toEqual([2]);
  });

  const TOKENS = [...'床前明月光疑是地上霜', ...'，。、？！：；》）《（「」『』', ' ', 'a'];
  const paragraphArb = fc.array(fc.constantFrom(...TOKENS), { maxLength: 70 }).map((units) => p(units.join('')));

  it('draws every page in the engine\'s rows: one line a row, none over R characters, the text unchanged', () => {
    fc.assert(
      fc.property(fc.array(paragraphArb, { maxLength: 8 }), fc.integer({ min: 3, max: 20 }), fc.integer({ min: 4, max: 30 }), (paragraphs, r, c) => {
        for (const page of layOutChapter(r, c, paragraphs, '', false)) {
          if (page.titleOverflow) continue;
          const drawn = pageWithRowBreaks(page.cont, r, c);
          expect(drawn.split('<br>').join('')).toBe(page.cont);
          const lines = drawnLines(drawn);
          const headings = (drawn.match(/<h1>/g) ?? []).length;
          // A heading takes 1.5 rows, so it is added to the body lines before comparing.
          expect(lines.flat().length + 1.5 * headings).toBeLessThanOrEqual(page.rows);
          // length counts UTF-16 units, which equals characters here because no token is a
          // surrogate pair.
          for (const line of lines.flat()) expect(line.length).toBeLessThanOrEqual(r);
        }
      }),
      { numRuns: 300 },
    );
  });
});
