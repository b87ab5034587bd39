/*
 * Drives the two author lists, famous lines and poems, as whole screens inside a navigation stack
 * and checks paging, header, footer, favourites and the abort on closing. One service and one set
 * of lazily loaded modules are shared by the tests, while stores, session and spies are reset
 * around each of them. A test draws a list with `drawList`, reports list ends by hand with
 * `reachEnd`, and reads the result from the list's `data` prop, the stores and the recorded
 * endpoint calls. What differs between the lists is carried by `Kind`, so common behaviour is
 * written once and run for both.
 */
import type { ComponentType, ReactElement } from 'react';

import type { Answer, Page } from '../../../services/answer';
import { answered, dataOf, failed, heldAnswer, refused } from '../../../test/answers';
import type { DictumItem, PageResult, PoemListItem } from '../../../common/types';
// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { startLocalService, type LocalService } from '../../../test/localService';

/*
 * An author's two lists against the local content service (杜甫 has 25 famous lines and 61 poems,
 * 李白 42 poems, 孔子 13 lines), with page answers made up where a page must fail or be held back.
 */

let service: LocalService;
let endpoints: LocalService['api'];
let ItemType: typeof import('../../../common/constants').ItemType;
let store: LocalService['store'];
let DictumScreen: ComponentType<never>;
let PoemScreen: ComponentType<never>;
let DictumSourceScreen: ComponentType;
let renderWithProviders: typeof import('../../../test/render').renderWithProviders;

// The order matters: the service starts first, and the screens are required afterwards, so
// `endpoints` and `store` taken from it must be the ones the screens use for the spies and seeded
// values to have an effect.
beforeAll(async () => {
  service = await startLocalService();
  ({ api: endpoints, store } = service);
  ItemType = require('../../../common/constants').ItemType;
  DictumScreen = require('./DictumScreen').default;
  PoemScreen = require('./PoemScreen').default;
  DictumSourceScreen = require('./DictumSourceScreen').default;
  renderWithProviders = require('../../../test/render').renderWithProviders;
});

afterAll(() => service.close());

// Stored values, favourite ids and the session token must not carry over: the hearts test, for
// one, counts on starting signed out.
beforeEach(() => {
  store.storage.clearAll();
  store.favoriteListStorage.clearAll();
  require('../../../services/session').clearSessionToken();
});
afterEach(async () => {
  // The list draws its later cells on a timer: let that finish before the screen is taken down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Spies are put back after the wait, so cells drawn late still meet the test's own endpoints.
  jest.restoreAllMocks();
});

/**
 * The inner `void` drops the sign-in result, so that `act` gets a callback resolving to nothing;
 * running inside `act` lets mounted cards redraw for the new user.
 */
const signIn = () => act(async () => void (await service.signIn()));

/**
 * Draws a list as the route the search opens, with its header, in a stack that knows the other
 * routes; `beside` is drawn next to the stack, as another screen's card would stay mounted.
 */
function drawList(route: 'dictumScreen' | 'poemScreen', authorName: string, beside?: ReactElement) {
  const { NavigationContainer } = require('@react-navigation/native');
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const Stack = createNativeStackNavigator();
  const Other = () => null;
  // The route starts with the title '搜索', which the list has to replace with its own, and with an
  // `authorId` that has no effect, because records are looked up by name.
  return renderWithProviders(
    <>
    {beside}
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name={route}
          component={route === 'dictumScreen' ? DictumScreen : PoemScreen}
          initialParams={{ authorName, authorId: 'ignored' }}
          options={{ title: '搜索' }}
        />
        {['poemDetailScreen', 'authorScreen', 'dictumSourceScreen'].map((name) => (
          <Stack.Screen key={name} name={name} component={Other} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
    </>,
  );
}

/**
 * `idField` and `query` are literal names, so that one test body can read the right id from a row
 * and spy on the right endpoint.
 */
type Kind = { route: 'dictumScreen' | 'poemScreen'; testID: string; idField: 'dictumId' | 'poemId'; query: 'pageQueryDictumListByAuthorName' | 'pageQueryPoemListByAuthorName' };
const DICTUMS: Kind = { route: 'dictumScreen', testID: 'authorDictums', idField: 'dictumId', query: 'pageQueryDictumListByAuthorName' };
const POEMS: Kind = { route: 'poemScreen', testID: 'authorPoems', idField: 'poemId', query: 'pageQueryPoemListByAuthorName' };

const list = (kind: Kind) => screen.getByTestId(kind.testID, { includeHiddenElements: true });
/**
 * Reads the data handed to the list rather than the drawn cells: only 10 rows are drawn at first,
 * so counting cards would not show that a page of 20 has arrived.
 */
const rows = (kind: Kind) => list(kind).props.data as { key: string; item: Record<string, string> }[];
const ids = (kind: Kind) => rows(kind).map((row) => row.item[kind.idField]);
/**
 * Calls the handler directly, as no real scrolling happens under Jest. The list is looked up anew
 * on each call, so the handler is the one from the latest drawing.
 */
const reachEnd = (kind: Kind) => act(async () => list(kind).props.onEndReached({ distanceFromEnd: 0 }));
/** The title the stack's header shows (Jest draws the native header as its configuration). */
const headerTitle = () => screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never))[0]?.props.title;
const footer = () => screen.queryByText('已经到底了...');
/**
 * Gives answers 30 ms of real time to arrive. It serves checks that something did not change,
 * where `waitFor` would pass at once and prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** A made-up page of records of a list's kind. */
function madePage(kind: Kind, pageNo: number, pages: number, count = 20): PageResult<DictumItem & PoemListItem> {
  // Ids carry page and position, so 'X3-0' is the first record of page 3 and a test can tell which
  // page a row came from. Each record has the fields of both kinds, so the same page fits either
  // list.
  return {
    pages,
    records: Array.from({ length: count }, (_, i) => {
      const id = `X${pageNo}-${i}`;
      return { id, poemId: id, dictumId: id, dictumCont: `句${id}`, poemName: `诗${id}`, poemCont: '', author: '某', authorId: 'A1', dynasty: '唐代', source: '某诗', isPoem: 1, bookId: '' };
    }),
  };
}

// The numbers after the title are the author's record total, the pages of 20 it fills, the card
// height and the end threshold: 42 poems make 3 pages of 20, 20 and 2.
describe.each([
  ['famous lines', DICTUMS, '杜甫', '杜甫的名句', 25, 2, 130, 0.1],
  ['poems', POEMS, '李白', '李白的诗文', 42, 3, 250, 0.3],
] as const)("an author's %s", (_name, kind, author, title, total, pages, height, threshold) => {
  it('titles the list, asks for page after page of 20 at the list ends, then shows the footer', async () => {
    // A spy without an implementation still calls the real endpoint, so the records come from the
    // local service and the calls are merely recorded.
    const query = jest.spyOn(endpoints, kind.query);
    drawList(kind.route, author);
    // Checked without waiting: the title is set in a layout effect, so it must be there before any
    // page has arrived.
    expect(headerTitle()).toBe(title);
    await waitFor(() => expect(rows(kind)).toHaveLength(20));
    const props = list(kind).props;
    // Fixed heights let an offset be computed without measuring: the card at index 3 starts at 390
    // for famous lines and at 750 for poems.
    expect(props.getItemLayout(null, 3)).toEqual({ length: height, offset: height * 3, index: 3 });
    expect(props).toMatchObject({ onEndReachedThreshold: threshold, initialNumToRender: 10, removeClippedSubviews: false, showsVerticalScrollIndicator: false });

    for (let page = 2; page <= pages; page += 1) {
      expect(footer()).toBeNull();
      await reachEnd(kind);
      // The last page is short: 25 famous lines give 20, then 25 rather than 40.
      await waitFor(() => expect(rows(kind)).toHaveLength(Math.min(total, page * 20)));
    }
    // Holding all the records is not enough for the footer with several pages; one more list end
    // past the last page has to be reported.
    expect(footer()).toBeNull();
    await reachEnd(kind);
    expect(footer()).toBeTruthy();
    // The first three arguments are compared; the fourth is the abort signal, which differs from
    // call to call.
    expect(query.mock.calls.map((call) => call.slice(0, 3))).toEqual(Array.from({ length: pages }, (_, i) => [author, i + 1, 20]));
    expect(new Set(ids(kind)).size).toBe(total);

    // The end flag stays: a further end asks for nothing.
    await reachEnd(kind);
    expect(query).toHaveBeenCalledTimes(pages);
    expect(footer()).toBeTruthy();
  });

  it('leaves a list whose first page fails empty, without footer, also at a list end', async () => {
    const query = jest.spyOn(endpoints, kind.query).mockResolvedValue(failed());
    drawList(kind.route, author);
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    await settle();
    await reachEnd(kind);
    expect(rows(kind)).toEqual([]);
    expect(footer()).toBeNull();
    // Without a first page there is no page count to go by, so the list end neither asks again nor
    // ends the list.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('draws hearts on the cards for a signed-in user only', async () => {
    drawList(kind.route, author);
    await waitFor(() => expect(rows(kind)).toHaveLength(20));
    const heart = kind === POEMS ? 'poemCard.heart' : 'dictumCard.heart';
    expect(screen.queryAllByTestId(heart)).toHaveLength(0);
    await signIn();
    await waitFor(() => expect(screen.queryAllByTestId(heart).length).toBeGreaterThan(0));
  });
});

it('shows the footer as soon as the only page of an author arrives', async () => {
  drawList('dictumScreen', '孔子');
  await waitFor(() => expect(rows(DICTUMS)).toHaveLength(13));
  expect(footer()).toBeTruthy();
});

describe('a later page that fails', () => {
  it('is skipped by the famous-line list, which has already moved past its number', async () => {
    // Page 2 is answered without a page, while the others hold 20 records and report 3 pages in
    // all.
    const query = jest
      .spyOn(endpoints, 'pageQueryDictumListByAuthorName')
      .mockImplementation(async (_name, pageNo) => answered(pageNo === 2 ? undefined : madePage(DICTUMS, pageNo, 3)));
    drawList('dictumScreen', '某');
    await waitFor(() => expect(rows(DICTUMS)).toHaveLength(20));
    await reachEnd(DICTUMS);
    await settle();
    expect(rows(DICTUMS)).toHaveLength(20);
    await reachEnd(DICTUMS);
    await waitFor(() => expect(rows(DICTUMS)).toHaveLength(40));
    // Index 20 is the first row after page 1. Being from page 3, it shows that the failed number
    // was passed over and not retried.
    expect(ids(DICTUMS)[20]).toBe('X3-0');
    await reachEnd(DICTUMS);
    expect(footer()).toBeTruthy();
    expect(query.mock.calls.map(([, pageNo]) => pageNo)).toEqual([1, 2, 3]);
  });

  it.each([
    ['fails', undefined],
    ['comes back empty', { pages: 3, records: [] }],
  ])('is asked for again by the poem list when it %s', async (_case, answer) => {
    // Limits the bad answer to the first request for page 2; the repeat gets a proper page. Inside
    // this test the name hides the imported `failed` helper.
    let failed = false;
    const query = jest.spyOn(endpoints, 'pageQueryPoemListByAuthorName').mockImplementation(async (_name, pageNo) => {
      if (pageNo === 2 && !failed) {
        failed = true;
        return answered(answer);
      }
      return answered(madePage(POEMS, pageNo, 3));
    });
    drawList('poemScreen', '某');
    await waitFor(() => expect(rows(POEMS)).toHaveLength(20));
    await reachEnd(POEMS);
    await settle();
    expect(rows(POEMS)).toHaveLength(20);
    await reachEnd(POEMS);
    await waitFor(() => expect(rows(POEMS)).toHaveLength(40));
    // The row after page 1 is from page 2, so nothing was skipped: the second list end repeated
    // the number.
    expect(ids(POEMS)[20]).toBe('X2-0');
    expect(query.mock.calls.map(([, pageNo]) => pageNo)).toEqual([1, 2, 2]);
  });

  it('is asked for once by the poem list while its answer is on the way', async () => {
    let release!: (answer: Answer<Page<PoemListItem>>) => void;
    const query = jest.spyOn(endpoints, 'pageQueryPoemListByAuthorName').mockImplementation((_name, pageNo) =>
      pageNo === 1 ? Promise.resolve(answered(madePage(POEMS, 1, 3))) : new Promise((resolve) => (release = resolve)),
    );
    drawList('poemScreen', '某');
    await waitFor(() => expect(rows(POEMS)).toHaveLength(20));
    await reachEnd(POEMS);
    // Page 2 is still held at this second report, which must be dropped; a repeated request would
    // show as 1, 2, 2 in the recorded calls.
    await reachEnd(POEMS);
    await act(async () => release(answered(madePage(POEMS, 2, 3))));
    expect(rows(POEMS)).toHaveLength(40);
    expect(query.mock.calls.map(([, pageNo]) => pageNo)).toEqual([1, 2]);
  });
});

it.each([
  ['famous lines', DICTUMS],
  ['poems', POEMS],
] as const)("aborts the page still out when an author's %s list closes, and takes nothing up", async (_name, kind) => {
  const page = heldAnswer<Page<DictumItem & PoemListItem>>();
  jest.spyOn(endpoints, kind.query).mockImplementation(page.ask);
  const view = drawList(kind.route, '某');
  // The signal can be read once the request is out, so the test waits for it before comparing its
  // state on either side of the unmount.
  await waitFor(() => expect(page.asked()).toBe(true));
  expect(page.signal()?.aborted).toBe(false);
  view.unmount();
  expect(page.signal()?.aborted).toBe(true);
  await act(async () => page.give(answered(madePage(kind, 1, 1))));
});

describe('the favourites of the poem list', () => {
  const favoriteList = () => store.readKey(store.StoredKeys.favoriteList);
  const firstPoem = () => ids(POEMS)[0]!;
  const heartOf = (poemId: string) => within(screen.getAllByTestId(`poemCard.${poemId}`)[0]!).getByTestId('poemCard.heart');
  const snackbar = () => screen.queryByTestId('authorPoems.snackbar');

  async function openSignedIn() {
    await signIn();
    drawList('poemScreen', '李白');
    await waitFor(() => expect(rows(POEMS)).toHaveLength(20));
  }

  it('puts a confirmed add at the end of favoriteList, also when the id is there already', async () => {
    await openSignedIn();
    const poemId = firstPoem();
    // Only `favoriteList` is seeded, not the favourite-id store the hearts follow, so the press
    // counts as an add. The list goes from id, 'other' to id, 'other', id.
    act(() => store.writeKey(store.StoredKeys.favoriteList, [poemId, 'other']));
    fireEvent.press(heartOf(poemId));
    await waitFor(() => expect(store.isFavoriteListExistKey(poemId)).toBe(true));
    expect(favoriteList()).toEqual([poemId, 'other', poemId]);
    expect(snackbar()).toBeNull();
  });

  // Each case gives `favoriteList` before and after. In a, id, b, id the first match at index 1
  // goes and the later one stays; in the list without the id nothing is found and nothing is
  // written.
  it.each([
    ['that the start-up download listed', (id: string) => ['a', id, 'b', id], (id: string) => ['a', 'b', id]],
    ['that favoriteList does not hold', () => ['a'], () => ['a']],
  ])('removes a favourite %s: "已取消收藏" for 1500 ms, every mounted card emptied', async (_case, before, after) => {
    await signIn();
    const userId = String(store.readKey(store.StoredKeys.userInfo).userId);
    const [poem] = (dataOf(await endpoints.pageQueryPoemListByAuthorName('李白', 1, 20)) as PageResult<PoemListItem>).records;
    const poemId = poem!.poemId;
    // The favourite is also made on the service, because the removal further down really reaches
    // it.
    await act(async () => void (await endpoints.addFavorite({ userId, itemId: poemId, itemType: String(ItemType.POEM) })));
    act(() => {
      store.addFavoriteListKey(poemId, poemId, ItemType.POEM);
      store.writeKey(store.StoredKeys.favoriteList, before(poemId));
    });
    // A card of the same poem on another screen, still mounted.
    const { PoemRenderItemPureComponent } = require('../cards/PoemRenderItemPureComponent');
    // Its endpoints are bare mocks and it is never pressed, so its heart can change only through
    // the shared store.
    const other = (
      <View testID="elsewhere">
        <PoemRenderItemPureComponent item={poem} userId={userId} isLogin={() => true} addFavoriteApi={jest.fn()} delFavoriteApi={jest.fn()} navigation={{ navigate: jest.fn() }} />
      </View>
    );
    drawList('poemScreen', '李白', other);
    await waitFor(() => expect(rows(POEMS)).toHaveLength(20));
    const elsewhere = () => within(screen.getByTestId('elsewhere')).getByTestId('poemCard.heart');
    const inList = () => within(screen.getByTestId('authorPoems')).getByTestId(`poemCard.${poemId}`);
    expect(elsewhere().props['aria-pressed']).toBe(true);

    // The service's answer is held back until the snackbar's clock is under the test's control.
    const real = endpoints.delFavoriteByItemId;
    let answered!: Promise<unknown>;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The real removal runs at once, but its answer reaches the card only when `open` is called.
    jest.spyOn(endpoints, 'delFavoriteByItemId').mockImplementation((request) => {
      answered = real(request);
      return answered.then(async (answer) => {
        await gate;
        return answer as Awaited<ReturnType<typeof real>>;
      });
    });
    fireEvent.press(within(inList()).getByTestId('poemCard.heart'));
    // The service's reply is awaited on real timers, before the clock is replaced.
    await act(async () => void (await answered));

    // The clock is replaced before the answer is let through, so the snackbar's timer starts on
    // the fake one. `nextTick` and `setImmediate` stay real so that asynchronous work can still
    // finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await act(async () => open());
      expect(within(snackbar()!).getByText('已取消收藏')).toHaveStyle({ color: 'white', fontSize: 18 });
      expect(favoriteList()).toEqual(after(poemId));
      expect(store.isFavoriteListExistKey(poemId)).toBe(false);
      expect(elsewhere().props['aria-pressed']).toBe(false);
      // 1499 ms leaves the snackbar up and the next millisecond takes it away, which pins the
      // duration to exactly 1500.
      act(() => jest.advanceTimersByTime(1499));
      expect(snackbar()).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(snackbar()).toBeNull();
    } finally {
      // Must happen even when a check fails, as the clean-up after each test waits on a real 50 ms
      // timeout.
      jest.useRealTimers();
    }
  });

  it('changes no store, shows nothing and sets the heart back when the service refuses a removal', async () => {
    await openSignedIn();
    const poemId = firstPoem();
    // Both stores hold the poem, so the heart starts filled and the press asks for a removal.
    act(() => {
      store.addFavoriteListKey(poemId, poemId, ItemType.POEM);
      store.writeKey(store.StoredKeys.favoriteList, [poemId]);
    });
    const del = jest.spyOn(endpoints, 'delFavoriteByItemId').mockResolvedValue(refused(500, '服务器错误'));
    fireEvent.press(heartOf(poemId));
    await waitFor(() => expect(del).toHaveBeenCalled());
    // The heart is set back after the refusal has been handled, which comes later than the call
    // itself.
    await settle();
    expect(heartOf(poemId).props['aria-pressed']).toBe(true);
    expect(favoriteList()).toEqual([poemId]);
    expect(store.isFavoriteListExistKey(poemId)).toBe(true);
    expect(snackbar()).toBeNull();
  });
});

it('confirms a removal on the famous-line list with "已取消收藏" and leaves favoriteList alone', async () => {
  await signIn();
  drawList('dictumScreen', '杜甫');
  await waitFor(() => expect(rows(DICTUMS)).toHaveLength(20));
  const dictumId = ids(DICTUMS)[0]!;
  act(() => {
    store.addFavoriteListKey(dictumId, dictumId, ItemType.DICTUM);
    // The id is put in on purpose: this list has no follow-ups, so a confirmed removal clears the
    // favourite-id store and must leave the entry here.
    store.writeKey(store.StoredKeys.favoriteList, [dictumId]);
  });
  jest.spyOn(endpoints, 'delFavoriteByItemId').mockResolvedValue({ ok: true, data: undefined });
  fireEvent.press(within(screen.getAllByTestId(`dictumCard.${dictumId}`)[0]!).getByTestId('dictumCard.heart'));
  await waitFor(() => expect(screen.getByText('已取消收藏')).toBeTruthy());
  expect(store.isFavoriteListExistKey(dictumId)).toBe(false);
  expect(store.readKey(store.StoredKeys.favoriteList)).toEqual([dictumId]);
});

it('shows the dictum-source placeholder text', () => {
  renderWithProviders(<DictumSourceScreen />);
  expect(screen.getByText(' dictum detail screen')).toBeTruthy();
});
