/*
 * Tests the reader's page-turning arithmetic on one sample book, calling each function with plain
 * numbers and comparing what it returns. Chapters are numbered from 1 in these calls, with 0 for
 * the cover, while chatperNo in the index counts from 0. Chapter moves come back as data, a jump,
 * a turn, a message or nothing, so they can be compared without a view.
 */
import {
  followPage,
  nextChapter,
  pageAtOffset,
  pageKey,
  panelShift,
  previousChapter,
  sliderCaption,
  sliderRange,
  slideToChapter,
  tapZone,
  type ChapterIndex,
} from './pageTurn';

// A cover, chapter 1 on pages 1–3, chapter 2 on 4–5, chapter 3 without pages, chapter 4 on 6–8.
const index: ChapterIndex = {
  pageIndexList: [1, 4, 6, 6],
  pageIndexWithNameList: [
    { chapterIdx: 1, chapterName: '学而', chatperNo: 0 },
    { chapterIdx: 4, chapterName: '为政', chatperNo: 1 },
    { chapterIdx: 6, chapterName: '八佾', chatperNo: 2 },
    { chapterIdx: 6, chapterName: '里仁', chatperNo: 3 },
  ],
};

// A quarter of 393 is 98.25, yet 98 is already menu, and 294 still is while 294.1 is not. The menu
// zone therefore runs from 98 to 294 with both ends included.
describe('tap zones at W = 393', () => {
  it.each([
    [0, 'previous'],
    [97, 'previous'],
    [97.9, 'previous'],
    [98, 'menu'],
    [196, 'menu'],
    [294, 'menu'],
    [294.1, 'next'],
    [295, 'next'],
    [392, 'next'],
  ])('x = %f is %s', (x, zone) => {
    expect(tapZone(x, 393)).toBe(zone);
  });
});

// On the cover the chapter is 0 but the slider stays at 1, its lowest value, and the title is the
// book name passed in.
describe('following the page', () => {
  it.each([
    [0, 0, 1, '论语'],
    [1, 1, 1, '学而'],
    [3, 1, 1, '学而'],
    [4, 2, 2, '为政'],
    // Two chapters start on page 6: the later one wins.
    [6, 4, 4, '里仁'],
    [8, 4, 4, '里仁'],
  ])('page %i: chapter %i, slider %i, title %s', (page, chapter, sliderValue, title) => {
    expect(followPage(index, page, '论语')).toEqual({ chapter, sliderValue, title });
  });
});

describe('the jump table', () => {
  // previousChapter takes the current chapter, nextChapter the page and then the chapter. A jump
  // names its target itself: chapters 3 and 4 both start on page 6, and followPage would call that
  // page 里仁 even when the move was to 八佾. Only the step off the cover is a turn, which carries no
  // page number.
  it.each([
    ['上一章 on the cover', previousChapter(index, 0, '论语'), { kind: 'message', text: '当前处于封面' }],
    ['上一章 in chapter 1 goes to the cover', previousChapter(index, 1, '论语'), { kind: 'jump', page: 0, title: '论语' }],
    ['上一章 in chapter 2 goes to chapter 1', previousChapter(index, 2, '论语'), { kind: 'jump', page: 1, title: '学而' }],
    ['上一章 in chapter 4 goes to chapter 3', previousChapter(index, 4, '论语'), { kind: 'jump', page: 6, title: '八佾' }],
    ['下一章 on the cover turns into chapter 1', nextChapter(index, 0, 0), { kind: 'turn', title: '学而' }],
    ['下一章 from page 2 of chapter 1', nextChapter(index, 2, 1), { kind: 'jump', page: 4, title: '为政' }],
    ['下一章 in chapter 2 goes to the empty chapter 3', nextChapter(index, 5, 2), { kind: 'jump', page: 6, title: '八佾' }],
    ['下一章 in the last chapter', nextChapter(index, 7, 4), { kind: 'message', text: '当前已处于最后一章' }],
    ['the slider on 2', slideToChapter(index, 2), { kind: 'jump', page: 4, title: '为政' }],
    ['the slider on 1', slideToChapter(index, 1), { kind: 'jump', page: 1, title: '学而' }],
    ['a chapter order past the book', slideToChapter(index, 5), { kind: 'none' }],
    ['a chapter order 0', slideToChapter(index, 0), { kind: 'none' }],
    ['a chapter order that is not whole', slideToChapter(index, 1.5), { kind: 'none' }],
  ])('%s', (_name, move, expected) => {
    expect(move).toEqual(expected);
  });
});

describe('the chapter slider', () => {
  it.each([
    [index, { minimumValue: 1, maximumValue: 4 }],
    [{ pageIndexList: [1], pageIndexWithNameList: [{ chapterIdx: 1, chapterName: '一', chatperNo: 0 }] }, { minimumValue: 1, maximumValue: 1 }],
  ])('runs from 1 to the number of chapters', (chapters, range) => {
    expect(sliderRange(chapters)).toEqual(range);
  });

  // The slider value is 1-based, so 3 reads the third entry; a value past the last chapter has no
  // caption.
  it.each([
    [1, '学而'],
    [3, '八佾'],
    [4, '里仁'],
    [5, undefined],
  ])('dragged over %i, the caption is %s', (v, caption) => {
    expect(sliderCaption(index, v)).toBe(caption);
  });
});

describe('the page a scroll rests on', () => {
  // An offset up to 1 point from a page's edge counts as resting there, while 1.5 or half a page
  // does not. Offset 393 × 40 lies beyond the ten pages and gives the last one, 9, but −2 gives
  // none.
  it.each([
    [0, 0],
    [393 * 3, 3],
    [393 * 3 + 0.6, 3],
    [393 * 3 - 1, 3],
    [393 * 3 + 1.5, undefined],
    [393 * 2.5, undefined],
    [393 * 40, 9],
    [-2, undefined],
  ])('offset %f: page %s', (x, page) => {
    expect(pageAtOffset(x, 393, 10)).toBe(page);
  });
});

// The last two pages have the same text, so the key has to depend on position too, which map
// passes as the second argument.
it('keys two pages of equal text apart', () => {
  const pages = ['<h2>书</h2>', '<p>同</p>', '<p>同</p>'];
  expect(new Set(pages.map(pageKey)).size).toBe(3);
});

// Every closed panel is shifted by at least the height of 852. The comparison is toBeCloseTo
// because a shift may carry a floating-point remainder.
describe('the panels at H = 852', () => {
  it.each([
    ['sheet', true, 710],
    ['sheet', false, 1500],
    ['chapters', true, -142],
    ['chapters', false, 1500],
    ['settings', true, 510],
    ['settings', false, 852],
  ] as const)('%s open %s: shift %f', (panel, open, shift) => {
    expect(panelShift(panel, open, 852)).toBeCloseTo(shift);
  });
});
