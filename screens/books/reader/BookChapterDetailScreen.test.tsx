/*
 * Exercises the reading screen from outside: each case opens a book, lets it load or come from the
 * cache, fires presses, scrolls and slider events, and reads the result from test IDs, the page
 * cache and the footprint list. Setup order matters: the corpus is written, the service starts on
 * it, and only then are the screen and its helpers required. The helpers share the width, store
 * and endpoints filled in by beforeAll, so they work only inside a running case. Expected page
 * numbers are taken from the cached book, not written out, so they follow whatever paging
 * produced.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startLocalService, type LocalService } from '../../../test/localService';
import type { FootprintRecord } from '../../../common/types';
import type { BookPageCache } from './loadingPass';

// The reader against the real content service on loopback, seeded with a small corpus of books
// made for these cases. The app's modules read the service origin when they load.
jest.mock('../../../platform/brightness', () => {
  // Kept inside the factory because jest hoists the mock above the imports, where outer variables
  // are not yet set. The 0.45 is what the brightness case later sees as 4.5 on its slider.
  let kept: number | undefined = 0.45;
  return {
    getBrightness: jest.fn(async () => kept),
    setBrightness: jest.fn((value: number) => {
      // A later reading returns the last value set, as a real device would.
      kept = value;
    }),
  };
});

let service: LocalService;
let dataDir: string;
/**
 * Has to be the same object the screen calls through, because the cases spy on its methods to
 * count, hold or inspect requests.
 */
let endpoints: LocalService['api'];
let store: LocalService['store'];
/**
 * This and the next declaration use import only as a type, which loads nothing; the modules
 * themselves are required in beforeAll.
 */
let rtl: typeof import('../../../test/render');
let Screen: typeof import('./BookChapterDetailScreen').default;
/**
 * Undefined until beforeAll has run, so anything derived from it must be computed inside a case.
 */
let W: number;

/**
 * Gives the same 32 uppercase hex digits for the same key, so the corpus and the cases agree on an
 * id without sharing a table. The first chapter of a book uses its key with ":0" added.
 */
const id = (key: string) => createHash('md5').update(`test:${key}`).digest('hex').toUpperCase();
const para = (text: string) => `<p>${text}</p>`;
/** A paragraph of n characters of running text. */
const long = (n: number, from = '天地玄黄宇宙洪荒日月盈昃辰宿列张') => para(Array.from({ length: n }, (_, i) => from[i % from.length]).join(''));

/**
 * A missing translation or section is written to the corpus as an empty string.
 */
type FixtureChapter = { name: string; cont: string; translation?: string; section?: string };
/**
 * Each book serves one kind of case. The first has a long chapter, a translated one and a short
 * one. The second has a chapter with two paragraphs but a translation of one, which stops the
 * loading pass. The third puts its first and last chapters in the same section with another
 * between them, so grouping cannot rely on neighbours.
 */
const BOOKS: Record<string, { name: string; classification: string | null; chapters: FixtureChapter[] }> = {
  three: {
    name: '三章之书',
    classification: null,
    chapters: [
      { name: '第一章', cont: long(400) + long(400) + long(400) },
      { name: '第二章', cont: para('学而时习之') + para('有朋自远方来'), translation: para('学了又温习') + para('朋友从远方来') },
      { name: '第三章', cont: para('温故而知新') },
    ],
  },
  broken: {
    name: '断简',
    classification: null,
    chapters: [
      { name: '甲', cont: para('甲文') },
      { name: '乙', cont: para('乙文') + para('乙文又'), translation: para('只有一段译文') },
      { name: '丙', cont: para('丙文') },
    ],
  },
  sections: {
    name: '分卷之书',
    classification: '上卷,下卷',
    chapters: [
      { name: '一', cont: para('一文'), section: '上卷' },
      { name: '二', cont: para('二文'), section: '下卷' },
      { name: '三', cont: para('三文'), section: '上卷' },
    ],
  },
};

function writeCorpus(dir: string) {
  // bookOrder counts from 0, while chapterOrder below counts from 1.
  const books = Object.entries(BOOKS).map(([key, book], ord) => ({
    bookId: id(key),
    bookName: book.name,
    bookAuthor: '佚名',
    bookAuthorId: '',
    classType: '经部',
    bookBriefIntroduction: '',
    bookPic: '',
    authorSmallPic: '',
    classification: book.classification,
    bookOrder: ord,
  }));
  // Ids use the index from 0 and the order starts at 1: the second chapter of "three" gets the id
  // of "three:1" and chapterOrder 2. Its bookId repeats the book's id, which is what joins the two
  // files.
  const chapters = Object.entries(BOOKS).flatMap(([key, book]) =>
    book.chapters.map((chapter, i) => ({
      chapterId: id(`${key}:${i}`),
      bookId: id(key),
      chapterOrder: i + 1,
      chapterName: chapter.name,
      chapterAuthor: '佚名',
      classification: chapter.section ?? '',
      chapterCont: chapter.cont,
      chapterTranslateCont: chapter.translation ?? '',
    })),
  );
  writeFileSync(path.join(dir, 'books.json'), JSON.stringify(books));
  writeFileSync(path.join(dir, 'chapters.json'), JSON.stringify(chapters));
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'reader-corpus-'));
  writeCorpus(dataDir);
  // The corpus must already be on disk here, and the requires below must come after, since they
  // load modules that need the running service's origin.
  service = await startLocalService({ dataDir });
  ({ api: endpoints, store } = service);
  rtl = require('../../../test/render');
  Screen = require('./BookChapterDetailScreen').default;
  // Taken from the app's own constants, so that taps and scroll offsets are measured with the
  // width the view uses.
  W = require('../../../common/constants').globalScreenWidth;
});

afterAll(async () => {
  // The service is closed before its data directory is removed.
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Leaves footprints() showing only the records of the running case.
  store.footprintStorage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The pager's late batches of pages come in before the screen is unmounted.
  await settle();
  // Comes after the settling, so a spy or a held endpoint stays in place until the late work is
  // done; the next case then reaches the real endpoints again.
  jest.restoreAllMocks();
});

/**
 * One mock shared by the whole file, so a case that counts its calls clears it first.
 */
const goBack = jest.fn();
/**
 * Returns the render result, which the cases on closing the screen need for unmount. The key must
 * exist in BOOKS, as the name is looked up there.
 */
const open = (key: string) =>
  rtl.renderWithProviders(<Screen route={{ params: { bookId: id(key), bookName: BOOKS[key]!.name } }} navigation={{ goBack }} />);

const footprints = () => store.readKey(store.StoredKeys.footprintList) as FootprintRecord[];
const cached = (key: string) => store.getValueFromCache<BookPageCache>(id(key));

/** Holds every chapter request until the test lets it through. */
function holdChapters() {
  // Taken before the spy is installed; calling through endpoints inside the mock would come back
  // to the mock itself.
  const real = endpoints.queryChapterDetailByChapterId;
  const held: (() => void)[] = [];
  // Only the chapter id is passed on. The other arguments, including the abort signal, are still
  // recorded in the spy's calls, where the abort case reads them.
  const spy = jest.spyOn(endpoints, 'queryChapterDetailByChapterId').mockImplementation(async (chapterId: string) => {
    await new Promise<void>((resolve) => held.push(resolve));
    return real(chapterId);
  });
  const release = async () => {
    // Exactly one request may be waiting, so this also proves that chapters are asked one after
    // another: two requests at once would make the wait fail.
    await waitFor(() => expect(held.length).toBe(1));
    await act(async () => held.shift()!());
  };
  return { spy, release, held };
}

/** Lets the view's late steps (the brightness reading, the pager's batches) come in. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * Read apart from the visible text because the two differ: after two of three chapters the text
 * cuts 66.67 down to 66%, while this value is rounded to 67.
 */
const progressNow = () => screen.getByTestId('bookLoading.progress').props.accessibilityValue?.now;
const pageNumber = () => screen.getByTestId('bookPageTurn.pageNumber').props.children as string;
const topTitle = () => screen.getByTestId('bookPageTurn.title').props.children as string;
/**
 * The x position decides the zone, and page counts from 0. The page pressed need not be the one
 * shown: a case presses the last page straight from the cover.
 */
const tap = (page: number, x: number) => fireEvent.press(screen.getByTestId(`bookPage.${page}`), { nativeEvent: { pageX: x } });
/** Whether a panel of the reader is open (a closed one is hidden from screen readers as well as from sight). */
const isOpen = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props['aria-hidden'] !== true;
/** A press on a control of the sheet, which only a raised sheet offers. */
const press = (text: string) => fireEvent.press(within(screen.getByTestId('bookBottomPopup')).getByText(text));
/**
 * Turns the label back into an index: "2/9" gives 1.
 */
const shownIndex = () => Number(pageNumber().split('/')[0]) - 1;
/** The middle zone of the page shown raises the sheet. */
const raiseSheet = () => {
  // The middle zone toggles, so this must be called with the sheet down; called with it up, it
  // would lower the sheet and the next line would fail.
  tap(shownIndex(), W / 2);
  expect(isOpen('bookBottomPopup')).toBe(true);
};
const LEFT = 10;
/**
 * A function, like RIGHT, because W is still undefined when this line is evaluated.
 */
const MIDDLE = () => W / 2;
const RIGHT = () => W - 10;

describe('the loading pass', () => {
  it('shows the progress of 3 chapters, then the cover; records one footprint and caches the paged book', async () => {
    // Installed before the screen opens, or the first chapter request would slip past the hold.
    const { release } = holdChapters();
    open('three');
    await waitFor(() => expect(screen.getByText('加载中...')).toBeTruthy());
    expect(progressNow()).toBe(0);
    await release();
    await screen.findByText('加载中...33%');
    expect(progressNow()).toBe(33);
    await release();
    await screen.findByText('加载中...66%');
    expect(progressNow()).toBe(67);
    await release();
    await screen.findByTestId('bookPageTurn');
    await settle();
    expect(topTitle()).toBe('三章之书');
    expect(pageNumber()).toMatch(/^1\//);

    // Comparing the whole list proves that three chapters leave a single record for the book, not
    // one per chapter.
    expect(footprints()).toEqual([
      { time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), type: 4, itemId: id('three'), itemData: { itemId: id('three'), itemCont: '三章之书', author: '佚名' } },
    ]);
    const page = cached('three')!;
    // The array comparison fixes the order of the cached keys as well as their names.
    expect(Object.keys(page)).toEqual(['flatListData', 'sectionData', 'isHaveClassification', 'title', 'pageIndexWithNameList', 'pageIndexList', 'pageList']);
    expect(page.title).toBe('三章之书');
    // The cover takes page 0, which is why the first chapter begins at index 1 in the assertion
    // below.
    expect(page.pageList[0]).toBe('<h2>三章之书</h2>');
    expect(page.pageIndexList[0]).toBe(1);
    expect(page.pageIndexList.length).toBe(3);
    // The chapter with a translation shows its interleaved pages.
    expect(page.pageList[page.pageIndexList[1]!]).toContain('<p style="color: darkgreen;">学了又温习</p>');
    expect(page.flatListData.map((row) => row.chapterName)).toEqual(['第一章', '第二章', '第三章']);
  });

  it('stops at a chapter that cannot be paged, with the progress reached and nothing cached', async () => {
    // A spy without an implementation calls through, so the requests still reach the service and
    // are merely counted.
    const requests = jest.spyOn(endpoints, 'queryChapterDetailByChapterId');
    open('broken');
    await screen.findByText('加载中...33%');
    // The first chapter loads and gives 33%; the second is fetched but cannot be paged, which
    // makes two requests and no further progress.
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(2));
    // Give a third request every chance to go out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(requests).toHaveBeenCalledTimes(2);
    expect(screen.getByText('加载中...33%')).toBeTruthy();
    expect(screen.queryByTestId('bookPageTurn')).toBeNull();
    expect(store.isExistCache(id('broken'))).toBe(false);
    expect(footprints()).toEqual([]);
  });

  it('aborts the chapter request in flight when the screen closes, and asks no further chapter', async () => {
    const { spy, release, held } = holdChapters();
    const view = open('three');
    await waitFor(() => expect(held.length).toBe(1));
    view.unmount();
    // The second argument of the recorded call is the abort signal, checked straight after unmount
    // without waiting.
    expect(spy.mock.calls[0]![1]?.aborted).toBe(true);
    // Lets the held call finish after the screen is gone, the moment at which a loop still running
    // would ask for the next chapter. A failure of that call itself is of no interest here.
    await release().catch(() => undefined);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(store.isExistCache(id('three'))).toBe(false);
  });

  it('opens a cached book at once, without a request, and leaves its footprint where it was', async () => {
    const lists = jest.spyOn(endpoints, 'queryChapterListByBookId');
    const chapters = jest.spyOn(endpoints, 'queryChapterDetailByChapterId');
    // The first opening fills the cache that the second one reads.
    const first = open('three');
    await screen.findByTestId('bookPageTurn', {}, { timeout: 5000 });
    await settle();
    first.unmount();
    const before = footprints();
    // Clears the counts of the first opening while the spies go on watching.
    lists.mockClear();
    chapters.mockClear();

    open('three');
    // Queried without waiting: a cached book has to show its pages in the very first render.
    expect(screen.getByTestId('bookPageTurn')).toBeTruthy();
    await settle();
    expect(lists).not.toHaveBeenCalled();
    expect(chapters).not.toHaveBeenCalled();
    // The records include their time and position, so a footprint rewritten at a later second or
    // moved in the list would show up.
    expect(footprints()).toEqual(before);
  });
});

describe('the page-turn view', () => {
  /** Opens a book and waits for its cover. */
  async function cover(key: string) {
    open(key);
    // A full load makes several requests to the service, so it gets more time than the default
    // wait.
    await screen.findByTestId('bookPageTurn', {}, { timeout: 5000 });
    await settle();
    // Hands the case the paged book, from which it takes chapter starts and the page count.
    return cached(key)!;
  }

  it('turns pages by the tap zones, with a message at either end', async () => {
    const book = await cover('three');
    const last = book.pageList.length - 1;
    expect(pageNumber()).toBe(`1/${book.pageList.length}`);
    tap(0, LEFT);
    expect(screen.getByText('当前已经到达第一页')).toBeTruthy();
    tap(0, RIGHT());
    expect(pageNumber()).toBe(`2/${book.pageList.length}`);
    expect(topTitle()).toBe('第一章');
    tap(1, LEFT);
    expect(pageNumber()).toBe(`1/${book.pageList.length}`);
    expect(topTitle()).toBe('三章之书');
    // The zone bounds belong to the middle: no page turn.
    tap(0, Math.floor(W / 4));
    // Two presses in the middle raise the sheet and lower it again, so the final step starts with
    // it down.
    tap(0, Math.floor((W / 4) * 3));
    expect(pageNumber()).toBe(`1/${book.pageList.length}`);
    tap(last, RIGHT());
    expect(screen.getByText('已经到达最后一页')).toBeTruthy();
  });

  it('follows a scroll that rests on a page, within a point', async () => {
    const book = await cover('three');
    const pager = screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
    // Half a point past the start of the second chapter still counts as resting on that page.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: W * book.pageIndexList[1]! + 0.5, y: 0 } } });
    expect(pageNumber()).toBe(`${book.pageIndexList[1]! + 1}/${book.pageList.length}`);
    expect(topTitle()).toBe('第二章');
    // An offset of 1.5 widths lies between two pages, so the title and page stay as they were.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: W * 1.5, y: 0 } } });
    expect(topTitle()).toBe('第二章');
  });

  it('jumps by chapter from the control sheet', async () => {
    const book = await cover('three');
    // Only the second and third starts are needed; the first chapter is known to start right after
    // the cover.
    const [, second, third] = book.pageIndexList as [number, number, number];
    const n = book.pageList.length;
    raiseSheet();
    press('上一章');
    expect(screen.getByText('当前处于封面')).toBeTruthy();
    // From the cover 下一章 is a page turn: it lowers the sheet.
    press('下一章');
    expect(pageNumber()).toBe(`2/${n}`);
    expect(topTitle()).toBe('第一章');
    expect(isOpen('bookBottomPopup')).toBe(false);
    raiseSheet();
    // The two presses in a row work only because a jump between chapters leaves the sheet up,
    // unlike the step from the cover.
    press('下一章');
    press('下一章');
    expect(pageNumber()).toBe(`${third + 1}/${n}`);
    expect(topTitle()).toBe('第三章');
    press('下一章');
    expect(screen.getByText('当前已处于最后一章')).toBeTruthy();
    expect(isOpen('bookBottomPopup')).toBe(true);
    press('上一章');
    expect(pageNumber()).toBe(`${second + 1}/${n}`);
    // From the second chapter the first press reaches the first chapter and the next one the
    // cover, index 0.
    press('上一章');
    press('上一章');
    expect(pageNumber()).toBe(`1/${n}`);
    expect(topTitle()).toBe('三章之书');
  });

  it('目录 and 设置 close each other; a second 目录 closes the list; a page turn by tap lowers the sheet and closes the list', async () => {
    await cover('three');
    expect(['bookBottomPopup', 'bookChapterList', 'bookSettingPopup'].map(isOpen)).toEqual([false, false, false]);
    raiseSheet();
    expect(isOpen('bookBottomPopup')).toBe(true);
    press('目录');
    expect([isOpen('bookChapterList'), isOpen('bookSettingPopup')]).toEqual([true, false]);
    press('设置');
    expect([isOpen('bookChapterList'), isOpen('bookSettingPopup')]).toEqual([false, true]);
    press('目录');
    expect([isOpen('bookChapterList'), isOpen('bookSettingPopup')]).toEqual([true, false]);
    press('目录');
    expect([isOpen('bookBottomPopup'), isOpen('bookChapterList')]).toEqual([true, false]);
    // Opens the list again so that the page turn below has something to close.
    press('目录');
    tap(0, RIGHT());
    expect(['bookBottomPopup', 'bookChapterList', 'bookSettingPopup'].map(isOpen)).toEqual([false, false, false]);
    // The middle zone raises the sheet and lowers it again.
    raiseSheet();
    // The tap above moved from page 0 to page 1, so this press goes to page 1.
    tap(1, MIDDLE());
    expect(isOpen('bookBottomPopup')).toBe(false);
  });

  it('the slider names the chapter under the thumb while dragged and jumps on release', async () => {
    const book = await cover('three');
    raiseSheet();
    // Queried afresh on each use, since the props change with every redraw.
    const slider = () => screen.getByTestId('bookBottomPopup.slider');
    // The slider counts chapters from 1, so three chapters give the range 1 to 3, and value 3 maps
    // to pageIndexList[2].
    expect(slider().props.minimumValue).toBe(1);
    expect(slider().props.maximumValue).toBe(3);
    fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value: 3 } });
    expect(topTitle()).toBe('第三章');
    // The drag has already changed the title, but the page is still the cover until the release.
    expect(pageNumber()).toBe(`1/${book.pageList.length}`);
    fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value: 3 } });
    expect(pageNumber()).toBe(`${book.pageIndexList[2]! + 1}/${book.pageList.length}`);
    expect(isOpen('bookBottomPopup')).toBe(true);
    // Released on the chapter already shown: its first page again.
    tap(book.pageIndexList[2]!, RIGHT());
    raiseSheet();
    fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value: 3 } });
    expect(pageNumber()).toBe(`${book.pageIndexList[2]! + 1}/${book.pageList.length}`);
  });

  it('a listed chapter closes the list and jumps by its order; a name no loaded chapter has jumps nowhere', async () => {
    // A cached copy whose list names one chapter differently from the loaded ones.
    const book = await cover('three');
    screen.unmount();
    // Renames the third chapter in the list only; pageIndexWithNameList keeps the loaded name, so
    // a press on the renamed row finds no match.
    const renamed = { ...book, flatListData: book.flatListData.map((row, i) => (i === 2 ? { ...row, chapterName: '别名' } : row)) };
    // Written after the unmount, so the next opening picks up the altered copy.
    store.addCache(id('three'), renamed);
    open('three');
    await settle();
    raiseSheet();
    press('目录');
    // Searches stay within the list, because the same chapter name can also stand in a title or
    // caption.
    const list = () => screen.getByTestId('bookChapterList');
    expect(within(list()).getByText('共3章')).toBeTruthy();
    fireEvent.press(within(list()).getByText('第二章'));
    expect(isOpen('bookChapterList')).toBe(false);
    expect(isOpen('bookBottomPopup')).toBe(true);
    expect(pageNumber()).toBe(`${book.pageIndexList[1]! + 1}/${book.pageList.length}`);
    expect(topTitle()).toBe('第二章');
    press('目录');
    fireEvent.press(within(list()).getByText('别名'));
    expect(isOpen('bookChapterList')).toBe(false);
    // The list closes even without a match, and the page stays on the second chapter.
    expect(pageNumber()).toBe(`${book.pageIndexList[1]! + 1}/${book.pageList.length}`);
  });

  it('a sectioned book opens one section at a time', async () => {
    await cover('sections');
    raiseSheet();
    press('目录');
    const list = () => screen.getByTestId('bookChapterList');
    expect(within(list()).queryByText('一')).toBeNull();
    fireEvent.press(within(list()).getByTestId('chapterSection.0'));
    expect(within(list()).getByText('一')).toBeTruthy();
    expect(within(list()).getByText('三')).toBeTruthy();
    // Opening the second section closes the first, so its chapters disappear.
    fireEvent.press(within(list()).getByTestId('chapterSection.1'));
    expect(within(list()).queryByText('一')).toBeNull();
    expect(within(list()).getByText('二')).toBeTruthy();
    // A press on the open section closes it, leaving none open, yet the total below still counts
    // all three chapters.
    fireEvent.press(within(list()).getByTestId('chapterSection.1'));
    expect(within(list()).queryByText('二')).toBeNull();
    expect(within(list()).getByText('共3章')).toBeTruthy();
    // The open section is kept while the list closes and opens again.
    fireEvent.press(within(list()).getByTestId('chapterSection.0'));
    press('目录');
    press('目录');
    expect(within(list()).getByText('一')).toBeTruthy();
  });

  it('keys equal pages apart', async () => {
    const page = '<p>同一页</p>';
    // The book is put straight into the cache, as the corpus has none with two identical pages. It
    // is not in BOOKS either, so the screen is rendered directly below instead of through open.
    store.addCache(id('equal'), {
      flatListData: [],
      sectionData: [],
      isHaveClassification: false,
      title: '同',
      pageIndexWithNameList: [{ chapterIdx: 1, chapterName: '同', chatperNo: 0 }],
      pageIndexList: [1],
      pageList: ['<h2>同</h2>', page, page],
    });
    const errors = jest.spyOn(console, 'error');
    rtl.renderWithProviders(<Screen route={{ params: { bookId: id('equal'), bookName: '同' } }} navigation={{ goBack }} />);
    await settle();
    expect(screen.getAllByText('同一页')).toHaveLength(2);
    // React reports duplicate keys through console.error with the words "same key", so no such
    // message may appear even though both pages are drawn.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });

  it('starts the brightness slider at ten times the reading and sets a tenth of each value', async () => {
    // Returns the mocked module, whose setBrightness records its calls.
    const brightness = require('../../../platform/brightness') as { setBrightness: jest.Mock };
    await cover('three');
    raiseSheet();
    press('设置');
    const slider = () => screen.getByTestId('bookSetting.brightness');
    // The reading arrives asynchronously, so the slider takes a moment to reach 0.45 times 10,
    // which is 4.5.
    await waitFor(() => expect(slider().props.value).toBe(4.5));
    fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value: 7 } });
    // The comparison is exact: 7 / 10 gives 0.7, whereas 7 * 0.1 gives 0.7000000000000001 and
    // would fail.
    expect(brightness.setBrightness).toHaveBeenLastCalledWith(0.7);
  });

  it('the back control and 退出 leave the reader', async () => {
    await cover('three');
    goBack.mockClear();
    // goBack is a mock and does not close the screen, so both ways out can be tried in one case
    // and add up to two calls.
    fireEvent.press(screen.getByTestId('bookPageTurn.back'));
    raiseSheet();
    press('退出');
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
