/*
 * Runs the loading pass's plain functions on small hand-made books and compares the returned data,
 * with nothing rendered or fetched. The list cases send entries through buildChapterLists and look
 * at how they are shared out among the sections. The paging cases start a book and append chapters
 * to that same object in load order, which matters because a chapter's start is the length the
 * page list has when it is appended. The rest check the progress numbers and which cached values
 * count as a book.
 */
import {
  appendChapter,
  buildChapterLists,
  loadingProgress,
  restoredBook,
  startPagedBook,
  type ChapterEntry,
  type ChapterListResult,
} from './loadingPass';

/**
 * Id and name follow from the order, so entry(2, …) is C2, 第2章, and the expected rows can be
 * written out by hand.
 */
const entry = (chapterOrder: number, classification: string): ChapterEntry => ({
  chapterId: `C${chapterOrder}`,
  chapterName: `第${chapterOrder}章`,
  chapterAuthor: '佚名',
  chapterOrder,
  classification,
});

/**
 * Reduces each section to its title and its chapter orders, so a case shows only who landed where.
 */
const sectionsOf = (classification: string | null | undefined, entries: ChapterEntry[]) => {
  const lists = buildChapterLists('B1', { bookInfo: { bookName: '书', bookAuthor: '某', classification }, bookChapterList: entries });
  return lists.sectionData.map((section) => [section.title, section.data.map((row) => row.chapterOrder)]);
};

describe('the section split', () => {
  // Titles are matched by strict equality: chapter 5, with its leading blank, is not in 下卷, and 外篇
  // matches no title used below.
  const chapters = [entry(1, '上卷'), entry(2, '下卷'), entry(3, '上卷'), entry(4, '外篇'), entry(5, ' 下卷')];

  // A repeated title fills both sections because the matching loop runs on through all sections
  // after a hit.
  it.each([
    ['two titles: each section holds its chapters in list order; an unknown title is in none', '上卷,下卷', [['上卷', [1, 3]], ['下卷', [2]]]],
    ['a title no chapter names gives an empty section', '上卷,中卷', [['上卷', [1, 3]], ['中卷', []]]],
    ['a title given twice gives two sections with the same chapters', '上卷,上卷', [['上卷', [1, 3]], ['上卷', [1, 3]]]],
    ['the empty text gives one section with the empty title', '', [['', []]]],
    ['a blank after a comma belongs to the next title', '上卷, 下卷', [['上卷', [1, 3]], [' 下卷', [5]]]],
  ])('%s', (_name, classification, expected) => {
    expect(sectionsOf(classification, chapters)).toEqual(expected);
  });

  it('sections get their position as key, start closed and rows carry the book and the section', () => {
    const lists = buildChapterLists('B1', { bookInfo: { bookName: '书', classification: '上卷,下卷' }, bookChapterList: chapters });
    expect(lists.isHaveClassification).toBe(true);
    expect(lists.flatListData).toEqual([]);
    expect(lists.sectionData[1]).toEqual({
      key: 1,
      title: '下卷',
      isExpanded: false,
      data: [{ bookId: 'B1', bookName: '书', chapterId: 'C2', chapterName: '第2章', chapterAuthor: '佚名', chapterOrder: 2, classification: '下卷' }],
    });
    // Every chapter is loaded, whether or not a section holds it.
    expect(lists.sequence.map((e) => e.chapterOrder)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a classification %s gives the flat list without sections', (_name, classification) => {
    const lists = buildChapterLists('B1', { bookInfo: { bookName: '书', bookAuthor: '孔子', classification }, bookChapterList: chapters.slice(0, 2) });
    expect(lists.isHaveClassification).toBe(false);
    expect(lists.sectionData).toEqual([]);
    expect(lists.authorName).toBe('孔子');
    // Flat rows carry no classification, unlike section rows. toEqual treats a key holding
    // undefined as absent, so it would not tell those two apart.
    expect(lists.flatListData[0]).toEqual({ bookId: 'B1', bookName: '书', chapterId: 'C1', chapterName: '第1章', chapterAuthor: '佚名', chapterOrder: 1 });
  });

  it.each<[string, ChapterListResult]>([
    ['no bookInfo and no chapter list', {}],
    ['null fields', { bookInfo: null, bookChapterList: null }],
  ])('%s: an empty book without author or sections', (_name, result) => {
    expect(buildChapterLists('B1', result)).toEqual({ authorName: '', sequence: [], flatListData: [], sectionData: [], isHaveClassification: false });
  });
});

describe('paging chapters behind the cover', () => {
  const para = (text: string) => `<p>${text}</p>`;

  it('the first chapter starts at page 1 behind the cover; a chapter without pages shares the next start', () => {
    const book = startPagedBook('论语');
    appendChapter(book, 0, { chapterName: '学而', chapterCont: para('学而时习之') });
    appendChapter(book, 1, { chapterName: '空', chapterCont: '没有段落' });
    appendChapter(book, 2, { chapterName: '为政', chapterCont: para('为政以德') });
    appendChapter(book, 3, { chapterName: '末', chapterCont: '' });
    expect(book.pageList[0]).toBe('<h2>论语</h2>');
    // The cover makes the length 1, so chapter 0 starts at 1 and its single page makes it 2.
    // Chapter 1 starts at 2 and adds nothing, chapter 2 also starts at 2 and makes it 3. Chapter 3
    // has no pages, so its start 3 equals the list's length and points past the last page.
    expect(book.pageIndexList).toEqual([1, 2, 2, 3]);
    expect(book.pageList).toHaveLength(3);
    expect(book.pageIndexWithNameList[1]).toEqual({ chapterIdx: 2, chapterName: '空', chatperNo: 1 });
    // The up-down records have no cover.
    expect(book.upDownModeChapterIndexWithNameList.map((e) => e.chapterIdx)).toEqual([0, 1, 1, 2]);
    // Records keep the load position of their chapter, so the chapters without pages leave gaps:
    // 0, then 2.
    expect(book.upDownPageTurnAllData.map((r) => r.chatperId)).toEqual([0, 2]);
  });

  it('a chapter with a translation contributes its interleaved, tinted pages', () => {
    const book = startPagedBook('书');
    appendChapter(book, 0, { chapterName: '一', chapterCont: para('原文'), chapterTranslateCont: para('译文') });
    expect(book.pageList[1]).toContain('<p>原文</p><p style="color: darkgreen;">译文</p>');
    expect(book.upDownPageTurnAllData[0]!.cont).toContain('译文');
  });

  // Both paginations run before the first push, so a throw cannot leave one list longer than
  // another. Comparing with a fresh book covers all its lists at once.
  it('a translation with fewer paragraphs throws and leaves the book as it was', () => {
    const book = startPagedBook('书');
    expect(() => appendChapter(book, 0, { chapterName: '一', chapterCont: para('甲') + para('乙'), chapterTranslateCont: para('译') })).toThrow();
    expect(book).toEqual(startPagedBook('书'));
  });
});

describe('loading progress', () => {
  // The bar is rounded and the text is cut down, so they may differ: 2 of 3 is 66.67, shown as
  // 0.67 and 66%. At 221 of 222 the bar is full while the text still reads 99%. A total of 0
  // returns before the division.
  it.each([
    [0, 3, 0, '加载中...'],
    [1, 3, 0.33, '加载中...33%'],
    [2, 3, 0.67, '加载中...66%'],
    [29, 100, 0.29, '加载中...29%'],
    [221, 222, 1, '加载中...99%'],
    [0, 0, 0, '加载中...'],
  ])('chapter %i of %i: bar %f, text %s', (chatperNo, total, progress, text) => {
    expect(loadingProgress(chatperNo, total)).toEqual({ progress, text });
  });
});

describe('a cached book read back', () => {
  it('restores the lists and pages with an empty author', () => {
    const book = restoredBook({ flatListData: [], sectionData: [], isHaveClassification: false, title: 'x', pageIndexWithNameList: [], pageIndexList: [], pageList: ['<h2>x</h2>'] });
    expect(book).toEqual({ authorName: '', flatListData: [], sectionData: [], isHaveClassification: false, pageIndexWithNameList: [], pageIndexList: [], pageList: ['<h2>x</h2>'] });
  });

  // The last value has all three arrays but no page. startPagedBook puts a cover in every book, so
  // an empty page list cannot be a paged one.
  it.each([[undefined], ['text'], [{ pageList: 'x' }], [{ pageList: [], pageIndexList: [], pageIndexWithNameList: [] }]])('is none for %j', (value) => {
    expect(restoredBook(value)).toBeUndefined();
  });
});
