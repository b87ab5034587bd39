/*
 * Runs the favourites screen inside a navigation stack against a local service, from the counts on
 * the tabs to deletes, store events and signed-out use. The service is started and signed in once,
 * and its user, poems and famous lines are shared by all tests, so the signed-in groups clear the
 * favourites before each test. Tests put favourites on the service and in the id store, render the
 * screen, and then compare three places: the labels, the rows and what the service or the store
 * still holds. Spies on the API replace single answers to play refusals, failures and requests
 * that stay open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dataOf, failed, heldAnswer, refused } from '../../../test/answers';
import type { ComponentType } from 'react';

import { startLocalService, type LocalService } from '../../../test/localService';

// The app's modules read the service origin when they load: required once the service runs.
let stack: typeof import('../../../test/stack');

let kit: LocalService;
let userId: string;
let FavoriteScreen: ComponentType;
let poems: { poemId: string; poemName: string }[];
let dictums: { dictumId: string; dictumCont: string; poemId: string; isPoem: number }[];

/**
 * The numeric item types. They go to the service as strings and also form part of the list test
 * ids, as in favorites.2 for poems.
 */
const POEM = 2;
const DICTUM = 1;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

beforeAll(async () => {
  // The order is fixed: the service has to run before the stack and the screen are required,
  // because the modules they load read its origin at that moment. A static import at the top would
  // come too early.
  kit = await startLocalService();
  userId = (await kit.signIn()).userId!;
  stack = require('../../../test/stack');
  FavoriteScreen = require('./FavoriteScreen').default;
  const page = async (n: number) => dataOf(await kit.api.pageQueryPoemListByDynasty('唐代', n, 100)) as { records: { poemId: string; poemName: string }[] };
  // Up to 300 poems in three pages of 100; the paging test needs 250 of them.
  poems = [...(await page(1)).records, ...(await page(2)).records, ...(await page(3)).records];
  const lines = dataOf(await kit.api.pageGetDictumList()) as typeof dictums;
  // Keeps the lines that belong to a poem, since a tap on a line is expected to open that poem by
  // its poemId.
  dictums = lines.filter((d) => d.isPoem === 1);
});

afterAll(async () => {
  await kit.close();
});

const renderFavorites = () => stack.renderInStack({ favorites: FavoriteScreen }, 'favorites', { standIns: ['poemDetailScreen'] });

/** Favourites the items on the service and in the favourite-id store, as the cards would. */
async function favourite(items: { itemId: string; type: number }[]) {
  // Added one after another and awaited, so the order of the array is the order of creation. The
  // newest-first checks rest on this: the last item given becomes row 0.
  for (const { itemId, type } of items) {
    const answer = await kit.api.addFavorite({ userId: userId, itemId, itemType: String(type) });
    expect(answer.ok).toBe(true);
    kit.store.addFavoriteListKeyForInit(itemId, itemId);
  }
}

async function clearFavourites() {
  for (;;) {
    // Asks for page 1 every time, because deleting its records moves the remaining ones up.
    // Stepping on to page 2 would skip some. An empty page ends the loop.
    const page = dataOf(await kit.api.pageQueryFavoriteListByUserId(userId, 1, 100, null)) as { records: { itemId: string }[] };
    if (page.records.length === 0) break;
    for (const { itemId } of page.records) await kit.api.delFavoriteByItemId({ userId: userId, itemId });
  }
  kit.store.clearFavoriteList();
}

const poemItems = (from: number, count: number) => poems.slice(from, from + count).map((p) => ({ itemId: p.poemId, type: POEM }));
const poemTab = () => screen.getByTestId('favorites.tab.0');
const dictumTab = () => screen.getByTestId('favorites.tab.1');
/**
 * Looks the list up anew at each call and searches inside it, which keeps texts such as 删除 in the
 * popup or the other list out of the result.
 */
const poemList = () => within(screen.getByTestId(`favorites.${POEM}`));
const openPopup = async () => {
  fireEvent.press(screen.getByTestId(`favorites.${POEM}.multiSelect`));
  await waitFor(() => screen.getByTestId('favorites.popup'));
};
const popup = () => within(screen.getByTestId('favorites.popup'));

/**
 * Asks the service directly, so a test can tell a label that merely looks right from a favourite
 * that was really removed.
 */
async function servicePoemCount() {
  const info = dataOf(await kit.api.queryFavoriteListInfoByUserId(userId)) as { poemCount: number };
  return info.poemCount;
}

describe('the favourites tab, signed in', () => {
  beforeEach(clearFavourites);

  it('shows the counts on the labels and the rows with their ordinals, newest first', async () => {
    await favourite([...poemItems(0, 3), { itemId: dictums[0]!.dictumId, type: DICTUM }]);
    renderFavorites();
    await waitFor(() => expect(within(poemTab()).getByText('诗词歌赋3')).toBeTruthy());
    expect(within(dictumTab()).getByText('名家名句1')).toBeTruthy();
    // Waited for separately from the labels: the counts and the rows come from different requests.
    await waitFor(() => expect(poemList().getByText(poems[2]!.poemName)).toBeTruthy());
    expect(poemList().getByText('1')).toBeTruthy();
    expect(poemList().getByText('收藏列表')).toBeTruthy();
    // Month and day may have one digit, while hours, minutes and seconds have two, as in 2027/1/5
    // 09:03:00.
    expect(poemList().getAllByText(/^收藏时间:\d{4}\/\d+\/\d+ \d{2}:\d{2}:\d{2}$/)).toHaveLength(3);
    // Each row carries one hidden 删除, so counting that text counts the rows; later tests use it
    // the same way.
    expect(poemList().getAllByText('删除')).toHaveLength(3);
    // Newest first: the last favourited poem is row 1.
    expect(within(screen.getByTestId(`favorites.${POEM}.list.row.0`)).getByText(poems[2]!.poemName)).toBeTruthy();
  });

  it('opens a famous line as its poem with the line highlighted', async () => {
    const line = dictums[0]!;
    await favourite([{ itemId: line.dictumId, type: DICTUM }]);
    renderFavorites();
    fireEvent.press(await waitFor(() => dictumTab()));
    const row = await waitFor(() => within(screen.getByTestId(`favorites.${DICTUM}`)).getByText(line.dictumCont));
    fireEvent.press(row);
    await waitFor(() => expect(stack.rootNavigation().getCurrentRoute()?.name).toBe('poemDetailScreen'));
    // The favourite was stored under the line's dictumId, but the route gets the poemId of its
    // poem, with the line's text to highlight.
    expect(stack.rootNavigation().getCurrentRoute()?.params).toEqual({ poemId: line.poemId, highlightStr: line.dictumCont, yizhu: false });
  });

  it('batch deletes 3 of 5, then select all ticks exactly the 2 left', async () => {
    await favourite(poemItems(0, 5));
    renderFavorites();
    await waitFor(() => expect(poemList().getAllByText('删除')).toHaveLength(5));
    await openPopup();
    expect(popup().getByText('共5首')).toBeTruthy();
    expect(popup().getByText('批量操作')).toBeTruthy();
    expect(screen.getByTestId('favorites.popup.delete')).toBeDisabled();
    for (const i of [0, 2, 4]) fireEvent.press(screen.getByTestId(`favorites.popup.row.${i}`));
    expect(popup().getByText('已选中3首')).toBeTruthy();
    expect(popup().getByText('全选')).toBeTruthy();
    // Rows run newest first, so with five poems row r shows poems[4 - r]: rows 0, 2 and 4 are
    // poems 4, 2 and 0.
    const gone = [4, 2, 0].map((i) => poems[i]!.poemId);

    // Dismissing the dialog keeps the ticks.
    fireEvent.press(screen.getByTestId('favorites.popup.delete'));
    await waitFor(() => expect(screen.getByText('确认要删除选中的3首诗词吗?')).toBeTruthy());
    fireEvent.press(screen.getByText('取消'));
    // This file runs on real timers, so the dialog's fade takes real time and gets a generous
    // limit.
    await waitFor(() => expect(screen.queryByText('确认要删除选中的3首诗词吗?')).toBeNull(), { timeout: 15_000 });
    expect(popup().getByText('已选中3首')).toBeTruthy();

    fireEvent.press(screen.getByTestId('favorites.popup.delete'));
    // Searched inside the dialog because the sheet's own button and the list rows also read 删除.
    fireEvent.press(await waitFor(() => within(screen.getByTestId('favorites.popup.confirm')).getByText('删除')));
    // The sheet is reachable again once the dialog has faded out.
    await waitFor(() => expect(popup().getByText('共2首')).toBeTruthy(), { timeout: 15_000 });
    expect(popup().getByText('批量操作')).toBeTruthy();
    expect(screen.getByTestId('favorites.popup.delete')).toBeDisabled();
    expect(poemList().getAllByText('删除')).toHaveLength(2);
    // The count follows the service's answer.
    await waitFor(() => expect(within(poemTab()).getByText('诗词歌赋2')).toBeTruthy());
    expect(await servicePoemCount()).toBe(2);
    for (const id of gone) expect(kit.store.isFavoriteListExistKey(id)).toBe(false);
    // Poem 1 was on row 3 and was not ticked, so its id has to survive the batch.
    expect(kit.store.isFavoriteListExistKey(poems[1]!.poemId)).toBe(true);

    fireEvent.press(screen.getByTestId('favorites.popup.selectAll'));
    expect(popup().getByText('已选中2首')).toBeTruthy();
    expect(popup().getByText('全不选')).toBeTruthy();
    expect(screen.getAllByTestId(/^favorites\.popup\.check\.\d+\.on$/)).toHaveLength(2);
    // The second press clears the ticks, since the toggle alternates between ticking everything
    // and nothing.
    fireEvent.press(screen.getByTestId('favorites.popup.selectAll'));
    expect(popup().getByText('批量操作')).toBeTruthy();

    // 完成 with rows ticked deletes nothing.
    fireEvent.press(screen.getByTestId('favorites.popup.row.0'));
    fireEvent.press(screen.getByTestId('favorites.popup.done'));
    expect(screen.queryByTestId('favorites.popup')).toBeNull();
    expect(poemList().getAllByText('删除')).toHaveLength(2);
  });

  it('takes the rows away at once when the service refuses a batch delete, and keeps every id, the count and the favourites', async () => {
    await favourite(poemItems(0, 2));
    // The spy answers in place of the service, which therefore deletes nothing; that is why both
    // rows are back on the next visit. It applies to one call.
    const refusal = jest.spyOn(kit.api, 'batchDelFavoriteByIds').mockResolvedValueOnce(refused(500, '服务器错误'));
    const view = renderFavorites();
    await waitFor(() => expect(poemList().getAllByText('删除')).toHaveLength(2));
    await openPopup();
    fireEvent.press(screen.getByTestId('favorites.popup.selectAll'));
    fireEvent.press(screen.getByTestId('favorites.popup.delete'));
    fireEvent.press(await waitFor(() => within(screen.getByTestId('favorites.popup.confirm')).getByText('删除')));
    await waitFor(() => expect(refusal).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(popup().getByText('共0首')).toBeTruthy(), { timeout: 15_000 });
    expect(popup().getByText('没有收藏的诗词')).toBeTruthy();
    // Gives the refusal time to be handled before checking that nothing changed; without the pause
    // the checks could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(poemTab()).getByText('诗词歌赋2')).toBeTruthy();
    for (const { itemId } of poemItems(0, 2)) expect(kit.store.isFavoriteListExistKey(itemId)).toBe(true);
    // They return on the next visit.
    view.unmount();
    renderFavorites();
    await waitFor(() => expect(poemList().getAllByText('删除')).toHaveLength(2));
  });

  it.each([
    ['succeeds: the row leaves after its collapse and the count drops', 200, '诗词歌赋1', false],
    ['is refusal: the row leaves, the count and the id stay', 500, '诗词歌赋2', true],
  ])('a swipe delete that %s', async (_name, code, label, kept) => {
    await favourite(poemItems(0, 2));
    // A bare spy still calls through, so with code 200 the real service performs the delete. Any
    // other code replaces the first answer with a refusal.
    const sent = jest.spyOn(kit.api, 'delFavoriteByItemId');
    if (code !== 200) sent.mockResolvedValueOnce(refused(code, '服务器错误'));
    renderFavorites();
    await waitFor(() => expect(poemList().getAllByText('删除')).toHaveLength(2));
    // The second poem was added last and so stands on row 0.
    const pressed = poems[1]!;
    fireEvent.press(screen.getByTestId(`favorites.${POEM}.list.row.0.hidden`));
    // A second press during the collapse sends nothing more.
    fireEvent.press(screen.getByTestId(`favorites.${POEM}.list.row.0.hidden`));
    // The row is still drawn right after the press, because it leaves the list once its collapse
    // has ended.
    expect(poemList().getByText(pressed.poemName)).toBeTruthy();
    await waitFor(() => expect(poemList().queryByText(pressed.poemName)).toBeNull(), { timeout: 15_000 });
    await waitFor(() => expect(within(poemTab()).getByText(label)).toBeTruthy());
    expect(poemList().getAllByText('删除')).toHaveLength(1);
    expect(kit.store.isFavoriteListExistKey(pressed.poemId)).toBe(kept);
    // The service agrees with the label in both cases: 1 favourite after a success, 2 after a
    // refusal.
    expect(await servicePoemCount()).toBe(kept ? 2 : 1);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ userId: userId, itemId: pressed.poemId }));
  });

  it('follows favourite events: a removal on the poem detail, a batch, a poem added again, another type', async () => {
    await favourite([...poemItems(0, 3), { itemId: dictums[0]!.dictumId, type: DICTUM }]);
    renderFavorites();
    await waitFor(() => expect(poemList().getAllByText('删除')).toHaveLength(3));
    const first = poems[0]!;
    // The last argument asks for a refresh, so the row goes as well as the count. The poem label
    // runs through 3, 2, 3, 2 and 0 in this test.
    act(() => kit.store.delFavoriteListKey(first.poemId, POEM, true));
    expect(poemList().queryByText(first.poemName)).toBeNull();
    expect(within(poemTab()).getByText('诗词歌赋2')).toBeTruthy();
    act(() => kit.store.addFavoriteListKey(first.poemId, first.poemId, POEM));
    expect(within(poemTab()).getByText('诗词歌赋3')).toBeTruthy();
    // Adding the poem again raises the count, but its row is not brought back into the open list.
    expect(poemList().queryByText(first.poemName)).toBeNull();
    // A removal without refresh (a card) lowers the count and leaves the row.
    act(() => kit.store.delFavoriteListKey(poems[1]!.poemId, POEM));
    expect(within(poemTab()).getByText('诗词歌赋2')).toBeTruthy();
    expect(poemList().getByText(poems[1]!.poemName)).toBeTruthy();
    // Two ids in one event lower the label by 2, from 2 to 0.
    act(() => kit.store.batchDelFavoriteListKeys([poems[1]!.poemId, poems[2]!.poemId], POEM));
    expect(within(poemTab()).getByText('诗词歌赋0')).toBeTruthy();
    act(() => kit.store.delFavoriteListKey(dictums[0]!.dictumId, DICTUM, true));
    expect(within(dictumTab()).getByText('名家名句0')).toBeTruthy();
    // The event for a famous line changed its own label and left the poem label alone.
    expect(within(poemTab()).getByText('诗词歌赋0')).toBeTruthy();
  });

  it('aborts the page still out when the tab is left', async () => {
    await favourite(poemItems(0, 1));
    const page = heldAnswer<never>();
    // The fourth argument is the item type. The poem request is held so that its signal can be
    // inspected; the other list's request simply stays pending.
    jest.spyOn(kit.api, 'pageQueryFavoriteDetailListByUserId').mockImplementation((...args) => (args[3] === POEM ? page.ask(...args) : new Promise(() => undefined)));
    const view = renderFavorites();
    await waitFor(() => expect(page.asked()).toBe(true));
    expect(page.signal()?.aborted).toBe(false);
    view.unmount();
    expect(page.signal()?.aborted).toBe(true);
  });

  it('requests 250 favourites in three pages, once each, in order', async () => {
    await favourite(poemItems(0, 250));
    const pages = jest.spyOn(kit.api, 'pageQueryFavoriteDetailListByUserId');
    renderFavorites();
    await waitFor(() => expect(within(poemTab()).getByText('诗词歌赋250')).toBeTruthy());
    fireEvent.press(screen.getByTestId(`favorites.${POEM}.multiSelect`));
    // The popup header states the length of the list, so it counts rows that are not drawn on
    // screen too.
    await waitFor(() => expect(popup().getByText('共250首')).toBeTruthy(), { timeout: 5000 });
    // Reduces each call to its page number and page size. 250 favourites make two full pages and
    // one of 50, and no fourth page is asked for.
    const poemPages = pages.mock.calls.filter((call) => call[3] === POEM).map((call) => [call[1], call[2]]);
    expect(poemPages).toEqual([[1, 100], [2, 100], [3, 100]]);
  });
});

describe('the favourites tab when the counts do not come', () => {
  beforeEach(clearFavourites);

  it('builds the lists with counts of 0 after an answer without data, and asks one page of an empty list', async () => {
    // A refusal is still an answer, so the screen goes on to build its lists, unlike the failed
    // exchange in the next test.
    jest.spyOn(kit.api, 'queryFavoriteListInfoByUserId').mockResolvedValueOnce(refused(500));
    const pages = jest.spyOn(kit.api, 'pageQueryFavoriteDetailListByUserId');
    renderFavorites();
    await waitFor(() => expect(poemList().getByText('没有收藏的诗词')).toBeTruthy());
    expect(within(poemTab()).getByText('诗词歌赋0')).toBeTruthy();
    expect(within(dictumTab()).getByText('名家名句0')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Sorted because the two lists may ask in either order; the default sort compares the pairs as
    // text, which puts "1,1" before "1,2".
    expect(pages.mock.calls.map((call) => [call[1], call[3]]).sort()).toEqual([[1, DICTUM], [1, POEM]]);
  });

  it('shows empty pages for the visit when the count request fails', async () => {
    jest.spyOn(kit.api, 'queryFavoriteListInfoByUserId').mockResolvedValueOnce(failed());
    const pages = jest.spyOn(kit.api, 'pageQueryFavoriteDetailListByUserId');
    renderFavorites();
    await waitFor(() => expect(screen.getByText('诗词歌赋0')).toBeTruthy());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The header 收藏列表 belongs to a list, so its absence shows that no list was built, not merely
    // that the lists are empty.
    expect(screen.queryByText('收藏列表')).toBeNull();
    expect(pages).not.toHaveBeenCalled();
  });
});

describe('the favourites tab, signed out', () => {
  it('shows 0 on both labels and both empty texts, and asks the service nothing', async () => {
    const user = kit.store.readKey(kit.store.StoredKeys.userInfo);
    // A stored user without a userId is what the screen takes as signed out.
    kit.store.writeKey(kit.store.StoredKeys.userInfo, {});
    const asked = [
      jest.spyOn(kit.api, 'queryFavoriteListInfoByUserId'),
      jest.spyOn(kit.api, 'pageQueryFavoriteDetailListByUserId'),
    ];
    try {
      renderFavorites();
      await waitFor(() => expect(screen.getByText('没有收藏的诗词')).toBeTruthy());
      fireEvent.press(dictumTab());
      await waitFor(() => expect(screen.getByText('没有收藏的名句')).toBeTruthy());
      expect(screen.getByText('诗词歌赋0')).toBeTruthy();
      expect(screen.getByText('名家名句0')).toBeTruthy();
      for (const spy of asked) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failing check cannot leave the shared store signed out.
      kit.store.writeKey(kit.store.StoredKeys.userInfo, user);
    }
  });
});
