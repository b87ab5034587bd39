/*
 * Drives the search screen through its bar, its rows and its buttons, then checks what is shown,
 * what is stored and which route was opened. The service starts once, and the screen is loaded
 * only after that; storage is cleared before each test and spies are undone after it. The helpers
 * type, submit and wait for results, so a test mostly arranges an answer and reads the outcome.
 * Where the service's own answer does not suit, a spy on the endpoint gives a fixed, failing or
 * held one.
 */
import type { ComponentType } from 'react';

// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import type { Answer } from '../../../services/answer';
import type { SearchAllTypeResult } from './searchRules';
import { answered, failed, heldAnswer, refused } from '../../../test/answers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startLocalService, type LocalService } from '../../../test/localService';

/*
 * The search screen against the local content service ("子" finds authors, lines, two books and
 * poems), in a root stack whose other routes are stand-ins that show what they were opened with.
 */

type Stack = typeof import('../../../test/stack');

let service: LocalService;
/**
 * The spies are set on this object, so a replaced `searchAllType` is what the screen's next search
 * is meant to reach.
 */
let endpoints: LocalService['api'];
let store: LocalService['store'];
let stack: Stack;
let SearchScreen: ComponentType;

beforeAll(async () => {
  service = await startLocalService();
  ({ api: endpoints, store } = service);
  // A `require` runs at this point, after the service is up, whereas a static import would run
  // before any hook. The types above can be imported at the top because `import type` is erased.
  stack = require('../../../test/stack');
  SearchScreen = require('./SearchScreen').default;
});

afterAll(() => service.close());

// This outer hook runs before the `beforeEach` of a nested group, so terms that a group stores
// there survive the clearing.
beforeEach(() => store.storage.clearAll());
afterEach(() => jest.restoreAllMocks());

const TARGETS = ['authorScreen', 'dictumScreen', 'poemScreen', 'poemDetailScreen', 'dictumSourceScreen', 'chapterDetail'] as const;

/** Opens the search screen over a stand-in of the tabs, as a route of the root stack. */
async function openSearch() {
  // Each target maps to undefined instead of a component, so only `searchScreen` is real. Starting
  // on `BottomTabs` gives "取消" a route to go back to.
  stack.renderInStack({ searchScreen: SearchScreen, ...Object.fromEntries(TARGETS.map((name) => [name, undefined])) }, 'BottomTabs');
  await act(async () => stack.rootNavigation().navigate('searchScreen'));
}

/**
 * The bar is looked up anew on each call, so its props are those of the latest render.
 */
const bar = () => screen.getByTestId('search.bar');
const type = (text: string) => fireEvent.changeText(bar(), text);
/**
 * The event carries the bar's text as the keyboard would, but the hook ignores it and searches its
 * own state. The text therefore has to be typed first.
 */
const submit = () => act(async () => void fireEvent(bar(), 'submitEditing', { nativeEvent: { text: bar().props.value } }));
/**
 * Gives the stored order, oldest first, while `shownTerms` below gives the displayed order, newest
 * first.
 */
const history = () => store.readKey(store.StoredKeys.searchHistory);
const shownTerms = (column: 0 | 1) =>
  within(screen.getByTestId(`searchHistory.column${column}`))
    .queryAllByTestId('searchHistory.termText')
    .map((term) => term.props.children);
const lastRoute = () => stack.stackRoutes().at(-1);

/** Searches a term by typing it and pressing the keyboard's search key, until its answer is shown. */
async function searchFor(term: string) {
  type(term);
  await submit();
  // The wait only asks that some results are shown, not which term they answer. It cannot end for
  // an empty term, since an empty bar shows the history instead.
  await waitFor(() => expect(screen.getByTestId('searchResults')).toBeTruthy());
}

/**
 * The three dictum entries cover `isPoem` as 1, as 0 and left out; only the first leads to a poem.
 * The single book gives the title "1古籍", which tells this answer from the two books found for "子".
 */
const ANSWER = {
  author: [{ authorId: 'A1', authorName: '李白', authorNameHighLight: '<span style="color:#FF0000;">李</span>白' }],
  dictum: [
    { isPoem: 1, poemId: 'P1', dictumContHighLight: '床前<span style="color:#FF0000;">明月</span>光' },
    { isPoem: 0, poemId: '', dictumContHighLight: '学而时习之' },
    { poemId: '', dictumContHighLight: '有朋自远方来' },
  ],
  book: [{ bookId: 'B1', bookName: '论语', bookNameHighLight: '论语' }],
  poem: [{ poemId: 'P9', poemName: '<span style="color:#FF0000;">静</span>夜思' }],
};

describe('opening the screen', () => {
  it('shows an empty, focused bar over the history, and "取消" goes back', async () => {
    act(() => store.writeKey(store.StoredKeys.searchHistory, ['李白', '杜甫', '王维']));
    await openSearch();
    expect(bar().props).toMatchObject({ value: '', autoFocus: true, placeholder: '搜索', keyboardType: 'web-search', keyboardAppearance: 'dark', selectionColor: 'green' });
    expect(screen.getByText('最近搜索')).toBeTruthy();
    // The stored list is reversed to 王维, 杜甫, 李白: positions 0 and 2 go to the left column, position
    // 1 to the right.
    expect(shownTerms(0)).toEqual(['王维', '李白']);
    expect(shownTerms(1)).toEqual(['杜甫']);
    expect(screen.queryByTestId('searchResults')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(lastRoute()?.name).toBe('BottomTabs'));
  });
});

describe('a search', () => {
  it('shows the groups in order, the book group titled with its count, and records the term', async () => {
    await openSearch();
    await searchFor('子');
    const titles = ['作者', '名句', '2古籍', '诗文'];
    // Each group's title once, the groups in order.
    for (const title of titles) expect(screen.getAllByText(title)).toHaveLength(1);
    // The tree holds both components and the host elements they render, with the same children.
    // Keeping only nodes whose type is a string counts each title once, in the order of the tree.
    const order = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string' && titles.includes(node.props.children) && typeof node.type === 'string');
    expect(order.map((node) => node.props.children)).toEqual(titles);
    expect(screen.getByTestId('searchResult.book.1')).toBeTruthy();
    expect(screen.getByTestId('placeholder-view')).toHaveStyle({ height: 100 });
    expect(history()).toEqual(['子']);
    expect(screen.queryByText('最近搜索')).toBeNull();
  });

  it('leaves out a group that found nothing, title and all', async () => {
    jest.spyOn(endpoints, 'searchAllType').mockResolvedValue(answered({ ...ANSWER, book: [], author: [] } as never));
    await openSearch();
    await searchFor('明月');
    expect(screen.getAllByText('名句')).toHaveLength(1);
    expect(screen.getAllByText('诗文')).toHaveLength(1);
    // "0古籍" is the title an empty book group would have if it were drawn.
    for (const title of ['作者', '0古籍']) expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows "暂无数据" when nothing is found', async () => {
    await openSearch();
    await searchFor('zzzz');
    expect(screen.getByText('暂无数据')).toHaveStyle({ fontSize: 20, color: 'lightgray' });
    expect(screen.queryByText('作者')).toBeNull();
  });

  it.each([
    ['fails', failed()],
    ['is answered with another code', refused(500)],
  ])('that %s leaves the last results, and records its term all the same', async (_case, answer) => {
    await openSearch();
    await searchFor('子');
    // The spy is set after the first search, so "子" gets the service's real answer and only "明月"
    // gets the failing one.
    const query = jest.spyOn(endpoints, 'searchAllType').mockResolvedValue(answer);
    type('明月');
    await submit();
    // The screen shows nothing new after a failure, so the wait is for the call itself.
    await waitFor(() => expect(query).toHaveBeenCalledWith('明月', expect.any(AbortSignal)));
    expect(screen.getByText('2古籍')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(history()).toEqual(['子', '明月']);
  });

  it('that fails with no results held shows "暂无数据"', async () => {
    jest.spyOn(endpoints, 'searchAllType').mockResolvedValue(failed());
    await openSearch();
    // `searchFor` can finish here because a failure with nothing held stores the empty answer, and
    // that counts as results to show.
    await searchFor('明月');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('aborts a search still out when a newer one is sent, and takes up only the answer of the newest', async () => {
    const old = heldAnswer<SearchAllTypeResult>();
    // The real function is taken before the spy replaces it; read afterwards, the name would give
    // the spy itself. The first call then gets the held answer and later calls the real one.
    const real = endpoints.searchAllType;
    jest.spyOn(endpoints, 'searchAllType').mockImplementationOnce(old.ask).mockImplementation(real);
    await openSearch();
    type('李白');
    await submit();
    expect(old.signal()?.aborted).toBe(false);
    await searchFor('孟子');
    expect(old.signal()?.aborted).toBe(true);
    await act(async () => old.give(answered(ANSWER)));
    expect(screen.queryByText('2古籍')).toBeNull();
    expect(screen.getByText('1古籍')).toBeTruthy();
  });

  it('of the empty bar records the empty term and keeps the results hidden', async () => {
    const query = jest.spyOn(endpoints, 'searchAllType');
    await openSearch();
    await submit();
    await waitFor(() => expect(query).toHaveBeenCalledWith('', expect.any(AbortSignal)));
    // Gives pending promise work a chance to run before the checks that nothing appeared.
    await act(async () => {});
    expect(history()).toEqual(['']);
    expect(screen.queryByTestId('searchResults')).toBeNull();
    expect(shownTerms(0)).toEqual(['']);
    expect(screen.getAllByTestId('searchHistory.term')).toHaveLength(1);
  });

  it('keeps its results under a changed bar, and emptying the bar shows the history again, out of edit mode', async () => {
    await openSearch();
    // Edit mode is switched on first, so that its absence after the bar is emptied shows the panel
    // was mounted anew: text in the bar had unmounted it.
    fireEvent.press(screen.getByText('编辑'));
    await searchFor('子');
    type('孟');
    expect(screen.getByText('2古籍')).toBeTruthy();
    type('');
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.queryByText('完成')).toBeNull();
    type('孟子');
    expect(screen.getByText('2古籍')).toBeTruthy();
  });
});

describe('the results lead', () => {
  beforeEach(() => void jest.spyOn(endpoints, 'searchAllType').mockResolvedValue(answered(ANSWER as never)));

  // Each row gives the pressed element, the route it opens and that route's params. `highlightStr`
  // is "明月" because that is the text still in the bar, and a line without a poem opens its route
  // with no params.
  it.each<[string, string, object | undefined]>([
    ['searchResult.author.0', 'authorScreen', { authorName: '李白', authorId: 'A1' }],
    ['searchResult.authorDictum.0', 'dictumScreen', { authorName: '李白', authorId: 'A1' }],
    ['searchResult.authorPoem.0', 'poemScreen', { authorName: '李白', authorId: 'A1' }],
    ['searchResult.dictum.0', 'poemDetailScreen', { poemId: 'P1', highlightStr: '明月', yizhu: false, pinyin: false }],
    ['searchResult.dictum.1', 'dictumSourceScreen', undefined],
    ['searchResult.dictum.2', 'dictumSourceScreen', undefined],
    ['searchResult.book.0', 'chapterDetail', { bookId: 'B1', bookName: '论语' }],
    ['searchResult.poem.0', 'poemDetailScreen', { poemId: 'P9', highlightStr: '明月', yizhu: false, pinyin: false }],
  ])('from %s to %s', async (testID, route, params) => {
    await openSearch();
    await searchFor('明月');
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(lastRoute()?.name).toBe(route));
    expect(lastRoute()?.params).toEqual(params);
  });

  it('to a poem highlighting the bar\'s text at the moment of the tap', async () => {
    await openSearch();
    await searchFor('明月');
    // Typed without submitting, so the searched term stays "明月" while the bar holds "明".
    type('明');
    fireEvent.press(screen.getByTestId('searchResult.poem.0'));
    await waitFor(() => expect(lastRoute()?.params).toMatchObject({ poemId: 'P9', highlightStr: '明' }));
  });

  it('show each author three times: the author, "的名句" and "的诗文"', async () => {
    await openSearch();
    await searchFor('明月');
    expect(within(screen.getByTestId('searchResult.authorDictum.0')).getByText(/的名句/)).toBeTruthy();
    expect(within(screen.getByTestId('searchResult.authorPoem.0')).getByText(/的诗文/)).toBeTruthy();
    // The highlight markup splits 李白 into a coloured "李" and a plain "白", so the first character
    // is found as a text of its own.
    expect(within(screen.getByTestId('searchResult.author.0')).getByText('李')).toHaveStyle({ color: '#FF0000' });
  });
});

describe('the history panel', () => {
  beforeEach(() => store.writeKey(store.StoredKeys.searchHistory, ['李白', '杜甫', '王维']));

  it('searches a tapped term: it goes into the bar, the held results stay until its answer', async () => {
    await openSearch();
    await searchFor('子');
    // Emptying the bar brings the history panel back, while the hook goes on holding the answer
    // for "子".
    type('');
    // Assigned only when the endpoint is called, so it can be used only after the tap below has
    // started the search.
    let release!: (answer: Answer<SearchAllTypeResult>) => void;
    jest.spyOn(endpoints, 'searchAllType').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByText('杜甫'));
    expect(bar().props.value).toBe('杜甫');
    expect(screen.getByText('2古籍')).toBeTruthy();
    await act(async () => release(answered(ANSWER)));
    expect(screen.getByText('1古籍')).toBeTruthy();
    // The search for "子" made the list 李白, 杜甫, 王维, 子; searching 杜甫 then moved it from the second
    // place to the last.
    expect(history()).toEqual(['李白', '王维', '子', '杜甫']);
  });

  it('deletes a tapped term in edit mode without searching; "完成" ends edit mode', async () => {
    const query = jest.spyOn(endpoints, 'searchAllType');
    await openSearch();
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByText('杜甫'));
    expect(history()).toEqual(['李白', '王维']);
    // With 杜甫 gone the shown order is 王维, 李白, so 李白 moves from the left column to the right one.
    expect(shownTerms(0)).toEqual(['王维']);
    expect(shownTerms(1)).toEqual(['李白']);
    expect(bar().props.value).toBe('');
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(history()).toEqual(['李白', '王维']);
    expect(query).not.toHaveBeenCalled();
  });

  // The actions are functions because the table is built before any screen is rendered; their
  // lookups must wait until the test calls them.
  it.each([
    ['"清除"', () => fireEvent.press(screen.getByText('清除'))],
    [
      'deleting the last term',
      () => ['李白', '杜甫', '王维'].forEach((term) => fireEvent.press(screen.getByText(term))),
    ],
  ])('is emptied at once by %s', async (_case, empty) => {
    await openSearch();
    fireEvent.press(screen.getByText('编辑'));
    // In the second case the three deletions follow one another without a wait, each starting from
    // the list the previous one stored.
    empty();
    expect(history()).toEqual([]);
    expect(screen.queryAllByTestId('searchHistory.term')).toHaveLength(0);
  });
});
