/*
 * Runs the home tab's feeds and the home screen against a local service, with single endpoints
 * spied on where a test needs a certain answer. The service starts first, and the session, the
 * screens and the stack helper are required after it. Tests draw a screen in a stack, wait with
 * `until` for real answers and timers, and read the rows from the list's props. The stores and the
 * session token are shared by the whole run, so they are cleared before a test and spies are
 * undone after it.
 */
import type { ComponentType } from 'react';

// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import type { PoemListItem } from '../../../common/types';
import { answered, dataOf, failed, heldAnswer, refused } from '../../../test/answers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { samplePoem } from '../../../test/fixtures/poems';
import { startLocalService, type LocalService } from '../../../test/localService';
import { NEW_MOVEMENT_MS } from '../../components/useEndReports';

type Session = typeof import('../../../services/session');

let service: LocalService;
/**
 * The module object the screens call through; spying on its functions changes what a feed already
 * loaded receives.
 */
let endpoints: LocalService['api'];
let store: LocalService['store'];
let session: Session;
let RecommendPoemScreen: ComponentType;
let RecommendDictumScreen: ComponentType;
let HomeScreen: ComponentType;
let renderInStack: typeof import('../../../test/stack').renderInStack;

beforeAll(async () => {
  service = await startLocalService();
  ({ api: endpoints, store } = service);
  session = require('../../../services/session');
  RecommendPoemScreen = require('./RecommendPoemScreen').default;
  RecommendDictumScreen = require('./RecommendDictumScreen').default;
  HomeScreen = require('./HomeScreen').default;
  renderInStack = require('../../../test/stack').renderInStack;
});

afterAll(() => service.close());

beforeEach(() => {
  store.storage.clearAll();
  store.favoriteListStorage.clearAll();
  // Consent is stored by default so that the home screen draws without its dialog; the test of the
  // dialog clears it again.
  store.privacyAgreementStorage.set('agree', 'true');
  session.clearSessionToken();
  // Set SHOW_LOGS in the environment to see the app's log while a test runs.
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The list draws its later cells on a timer: let that finish before the screen is taken down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  jest.restoreAllMocks();
});

const signIn = async () => (await service.signIn()).userId!;

/** Draws a screen as a route of a stack, as the app does. */
const drawInStack = (Screen: ComponentType) => renderInStack({ feed: Screen }, 'feed', { standIns: [], screenOptions: { headerShown: false } });

/** Lets answers and the list's timers run inside act until the check passes (at most about 3 s). */
async function until(check: () => void) {
  // Waits 20 ms before a check and gives up when `tries` reaches 151, after 152 checks or about
  // 3.04 s. The last error is thrown on, so a timeout reports the expectation that failed.
  for (let tries = 0; ; tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (tries > 150) throw error;
    }
  }
}

/**
 * Hidden elements are included because a feed may be mounted on the tab page that is not in front.
 */
const list = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Reads the list's data and not the drawn cards: a virtualised list may draw only some of its
 * rows, while `data` holds them all.
 */
const rows = (testID: string) => list(testID).props.data as { key: string; item: { poemId?: string; dictumId?: string } }[];
const hearts = () => screen.queryAllByTestId('poemCard.heart');


// The screens are given as functions because this table is built while the tests are being
// collected, before `beforeAll` has assigned them.
describe.each([
  ['poem feed', () => RecommendPoemScreen, 'poemFeed', 250, 'poemId'],
  ['dictum feed', () => RecommendDictumScreen, 'dictumFeed', 130, 'dictumId'],
] as const)('the %s', (_name, Screen, testID, height, idField) => {
  it('shows the first batch, declares fixed entries and asks for another batch at the list end', async () => {
    drawInStack(Screen());
    await until(() => expect(rows(testID)).toHaveLength(10));
    const props = list(testID).props;
    // Fixed heights let the list place a row without measuring it: row 7 starts at 7 × 250 = 1750
    // in the poem feed and at 7 × 130 = 910 in the dictum feed.
    expect(props.getItemLayout(null, 7)).toEqual({ length: height, offset: height * 7, index: 7 });
    expect(props).toMatchObject({ initialNumToRender: 10, windowSize: 5, onEndReachedThreshold: 0.3, showsVerticalScrollIndicator: false, removeClippedSubviews: false });

    const first = rows(testID).map((row) => row.item[idField]);
    // Called directly, which stands for the list reaching its end without a layout or a scroll
    // event.
    act(() => props.onEndReached());
    await until(() => expect(rows(testID)).toHaveLength(20));
    expect(rows(testID).slice(0, 10).map((row) => row.item[idField])).toEqual(first);
    const keys = rows(testID).map((row) => row.key);
    // Holds even if the service repeats a record in the second batch, since a repeat gets a key
    // with a number behind it.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the poem feed', () => {
  it('keeps its rows when a next batch comes back empty, and shows a repeated record twice', async () => {
    const one = samplePoem('P1');
    // The answers are used up in order: P1, then a refusal with code 500, then P1 again. The
    // refusal must neither clear the rows nor stop the next request.
    jest.spyOn(endpoints, 'pageGetPoemList').mockResolvedValueOnce(answered([one])).mockResolvedValueOnce(refused(500)).mockResolvedValueOnce(answered([one]));
    drawInStack(RecommendPoemScreen);
    await until(() => expect(rows('poemFeed')).toHaveLength(1));
    await act(async () => list('poemFeed').props.onEndReached());
    expect(rows('poemFeed')).toHaveLength(1);
    await act(async () => list('poemFeed').props.onEndReached());
    expect(rows('poemFeed').map((row) => row.key)).toEqual(['P1', 'P1#2']);
    expect(screen.getAllByTestId('poemCard.P1')).toHaveLength(2);
  });

  it('asks again when the reader next moves the feed to its end after a failed batch, and only then', async () => {
    const batch = (n: number) => Array.from({ length: 10 }, (_, i) => samplePoem(`P${n}-${i}`));
    const query = jest
      .spyOn(endpoints, 'pageGetPoemList')
      .mockResolvedValueOnce(answered(batch(1)))
      .mockResolvedValueOnce(failed())
      .mockResolvedValueOnce(answered(batch(2)));
    drawInStack(RecommendPoemScreen);
    await until(() => expect(rows('poemFeed')).toHaveLength(10));
    // 1500 + 800 = 2300, the full content height, so the visible part ends exactly at the end of
    // the feed.
    const atEnd = { contentOffset: { x: 0, y: 1500 }, contentSize: { width: 390, height: 2300 }, layoutMeasurement: { width: 390, height: 800 } };
    const scroll = (nativeEvent: typeof atEnd) => act(async () => list('poemFeed').props.onScroll({ nativeEvent, timeStamp: 1 }));
    // Waits 50 ms longer than `NEW_MOVEMENT_MS`, so that the next scroll event counts as a new
    // movement although its position is unchanged.
    const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, NEW_MOVEMENT_MS + 50)));
    // The end reached asks for the next batch, which fails.
    await scroll(atEnd);
    // One call for the first batch and one for the end reached; the row count below stays at 10
    // because the second failed.
    expect(query).toHaveBeenCalledTimes(2);
    expect(rows('poemFeed')).toHaveLength(10);
    // Still the same movement: nothing more is asked.
    await scroll(atEnd);
    expect(query).toHaveBeenCalledTimes(2);
    // The reader moves the feed to its end again: the same place asks again.
    await pause();
    await scroll(atEnd);
    await until(() => expect(rows('poemFeed')).toHaveLength(20));
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('aborts the batch still out when the feed closes', async () => {
    // Keeps the answer back until `give` is called, so the request is certain to be out when the
    // screen is unmounted, and exposes the signal it was asked with.
    const batch = heldAnswer<PoemListItem[]>();
    jest.spyOn(endpoints, 'pageGetPoemList').mockImplementation(batch.ask);
    const view = drawInStack(RecommendPoemScreen);
    await until(() => expect(batch.asked()).toBe(true));
    expect(batch.signal()?.aborted).toBe(false);
    view.unmount();
    expect(batch.signal()?.aborted).toBe(true);
    // Answers after the unmount, so the held request ends inside the test and its late answer
    // meets a closed feed.
    await act(async () => batch.give(answered([samplePoem('P1')])));
  });

  it('stays empty after a failed first batch', async () => {
    const query = jest.spyOn(endpoints, 'pageGetPoemList').mockResolvedValueOnce(failed());
    drawInStack(RecommendPoemScreen);
    await until(() => expect(query).toHaveBeenCalled());
    // Lets the failed answer be taken up first; without this the rows could be empty merely
    // because the answer had not been handled yet.
    await act(async () => {});
    expect(rows('poemFeed')).toEqual([]);
  });

  it('shows hearts only while signed in, and draws them when the user signs in elsewhere', async () => {
    drawInStack(RecommendPoemScreen);
    await until(() => expect(rows('poemFeed')).toHaveLength(10));
    expect(hearts()).toHaveLength(0);
    // The feed is already drawn and is not rendered again by the test, so the hearts can appear
    // only if the cards follow the sign-in by themselves.
    await signIn();
    await until(() => expect(hearts().length).toBeGreaterThan(0));
  });

  it('confirms a removal with "已取消收藏" for 1500 ms; an add shows nothing', async () => {
    const userId = await signIn();
    drawInStack(RecommendPoemScreen);
    await until(() => expect(rows('poemFeed')).toHaveLength(10));
    const poemId = rows('poemFeed')[0]!.item.poemId!;
    // Looked up afresh at each use, as the card may have been redrawn since. The first match is
    // taken because a repeated poem has several cards with the same test id.
    const card = () => screen.getAllByTestId(`poemCard.${poemId}`)[0]!;
    const heart = () => within(card()).getByTestId('poemCard.heart');

    fireEvent.press(heart());
    // Checked without waiting: the heart flips at the press, while the store gets the key only
    // later, hence the `until` below.
    expect(heart().props['aria-pressed']).toBe(true);
    await until(() => expect(store.isFavoriteListExistKey(poemId)).toBe(true));
    expect(screen.queryByTestId('poemFeed.snackbar')).toBeNull();
    // Asks the service itself, so the add is known to have reached it and not just the local
    // store.
    const saved = dataOf(await endpoints.pageQueryFavoriteListByUserId(userId, 1, 50, null));
    expect(saved).toMatchObject({ records: [expect.objectContaining({ itemId: poemId })] });

    // The fake clock starts only now, since `until` needs real timers for loading and adding.
    // `nextTick` and `setImmediate` stay real so that the service's answer to the removal can
    // still arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      fireEvent.press(heart());
      expect(heart().props['aria-pressed']).toBe(false);
      await waitFor(() => expect(screen.getByTestId('poemFeed.snackbar')).toBeTruthy());
      expect(within(screen.getByTestId('poemFeed.snackbar')).getByText('已取消收藏')).toHaveStyle({ color: 'white', fontSize: 13 });
      expect(store.isFavoriteListExistKey(poemId)).toBe(false);
      // Tests both sides of the limit: at 1499 ms the snackbar is still there, and one more
      // millisecond takes it away.
      act(() => jest.advanceTimersByTime(1499));
      expect(screen.getByTestId('poemFeed.snackbar')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('poemFeed.snackbar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['answers another code', refused(500, '服务器错误')],
    ['fails', failed()],
  ])('sets the heart back, keeps the store and shows no snackbar when a removal %s', async (_name, answer) => {
    await signIn();
    drawInStack(RecommendPoemScreen);
    await until(() => expect(rows('poemFeed')).toHaveLength(10));
    const poemId = rows('poemFeed')[0]!.item.poemId!;
    // Marks the poem as a favourite in the store alone, so the heart starts pressed without an add
    // being sent to the service.
    act(() => store.addFavoriteListKey(poemId, poemId, 2));
    const heart = () => within(screen.getAllByTestId(`poemCard.${poemId}`)[0]!).getByTestId('poemCard.heart');
    expect(heart().props['aria-pressed']).toBe(true);
    const del = jest.spyOn(endpoints, 'delFavoriteByItemId').mockResolvedValue(answer);

    fireEvent.press(heart());
    await until(() => expect(del).toHaveBeenCalled());
    // The spy being called does not mean its answer has been handled; this lets the heart be set
    // back before it is read.
    await act(async () => {});
    // Flipped at once, then back to what the store holds: nothing was removed.
    expect(heart().props['aria-pressed']).toBe(true);
    expect(store.isFavoriteListExistKey(poemId)).toBe(true);
    expect(screen.queryByTestId('poemFeed.snackbar')).toBeNull();
  });

  it('sets the heart back when an add is refused, and keeps the store unchanged', async () => {
    await signIn();
    // A token the service does not know: the add is refused.
    session.saveSessionToken('not-a-token');
    drawInStack(RecommendPoemScreen);
    await until(() => expect(rows('poemFeed')).toHaveLength(10));
    const poemId = rows('poemFeed')[0]!.item.poemId!;
    // Spied on without a replacement, so the real request goes out and the refusal comes from the
    // service.
    const add = jest.spyOn(endpoints, 'addFavorite');
    const heart = () => within(screen.getAllByTestId(`poemCard.${poemId}`)[0]!).getByTestId('poemCard.heart');
    fireEvent.press(heart());
    expect(heart().props['aria-pressed']).toBe(true);
    await until(() => expect(add).toHaveBeenCalled());
    // Awaits the very promise the card received, so the refusal is known to have arrived before
    // the heart is expected to turn back.
    const answer = await add.mock.results[0]!.value;
    expect(answer.ok).toBe(false);
    await until(() => expect(heart().props['aria-pressed']).toBe(false));
    expect(store.isFavoriteListExistKey(poemId)).toBe(false);
  });
});

describe('the home screen', () => {
  it('covers the feeds with the consent dialog while no consent is stored; both feeds ask once it has been drawn', async () => {
    // Undoes the consent stored in `beforeEach`, which is what brings the dialog up.
    store.privacyAgreementStorage.clearAll();
    const poems = jest.spyOn(endpoints, 'pageGetPoemList');
    const dictums = jest.spyOn(endpoints, 'pageGetDictumList');
    drawInStack(HomeScreen);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    // The dialog is drawn first: the feeds are held back until then.
    expect(poems).not.toHaveBeenCalled();
    // Hidden elements are included, so null means the list is not mounted at all and not merely
    // covered by the dialog.
    expect(screen.queryByTestId('poemFeed', { includeHiddenElements: true })).toBeNull();
    // Nothing is pressed here: the feeds start once the dialog has been drawn, without waiting for
    // the consent, and the dialog is still up at the end.
    await until(() => expect(poems).toHaveBeenCalledTimes(1));
    await until(() => expect(dictums).toHaveBeenCalledTimes(1));
    await until(() => expect(rows('dictumFeed')).toHaveLength(10));
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
  });

  it('draws no dialog once consent is stored, and switches feeds by their labels', async () => {
    drawInStack(HomeScreen);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(screen.getAllByText('诗词歌赋').length).toBeGreaterThan(0);
    await until(() => expect(rows('poemFeed')).toHaveLength(10));
    fireEvent.press(screen.getAllByText('名家名句')[0]!);
    await until(() => expect(rows('dictumFeed')).toHaveLength(10));
    expect(screen.getAllByTestId('dictumCard.line').length).toBeGreaterThan(0);
  });

  it('keeps a feed\'s rows and place when the tab view drops its unshown page while the screen is hidden', async () => {
    const dictums = jest.spyOn(endpoints, 'pageGetDictumList');
    drawInStack(HomeScreen);
    await until(() => expect(rows('dictumFeed')).toHaveLength(10));
    await act(async () => list('dictumFeed').props.onEndReached());
    await until(() => expect(rows('dictumFeed')).toHaveLength(20));
    // Two batches are loaded before the page is dropped, so a feed that simply started again would
    // show 10 rows and not these 20.
    const shown = rows('dictumFeed').map((row) => row.key);
    const scrolled = { contentOffset: { x: 0, y: 1000 }, contentSize: { width: 390, height: 2600 }, layoutMeasurement: { width: 390, height: 800 } };
    act(() => list('dictumFeed').props.onScroll({ nativeEvent: scrolled, timeStamp: 1 }));
    // A screen pushed over the tabs hides this one: the tab view measures no size and drops the
    // page it does not show; back on top, it draws that page anew.
    const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function' && node.props.style?.[0]?.overflow === 'hidden')[0]!;
    const layout = (width: number, height: number) => act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    // A size of zero makes the tab view drop the unshown page, which the next line confirms; the
    // real size below brings it back.
    layout(0, 0);
    expect(screen.queryByTestId('dictumFeed', { includeHiddenElements: true })).toBeNull();
    layout(390, 800);
    await until(() => expect(rows('dictumFeed').map((row) => row.key)).toEqual(shown));
    // One call for the first batch and one for the end reached. A third would mean that the page
    // drawn anew had asked again and not taken up the rows it had.
    expect(dictums).toHaveBeenCalledTimes(2);
    // It starts where it was scrolled to: the row under the offset (1000 / 130).
    expect(list('dictumFeed').props.initialScrollIndex).toBe(7);
  });

  it.each([
    [0, 'RecommendPoemScreen'],
    [1, 'RecommendDictumScreen'],
    [2, 'BookSquarePage'],
    [7, 'BookSquarePage'],
  ])('builds page %i as %s', (index, name) => {
    // Required inside the test, after `beforeAll` has started the service, because loading the
    // module at the top would come too early.
    const { homePageFor } = require('./HomeScreen');
    expect(homePageFor(index).name).toBe(name);
  });

  it('builds any other page as the book square', async () => {
    const { homePageFor } = require('./HomeScreen');
    drawInStack(homePageFor(2));
    // Any text at all will do: the test only needs the page to have drawn something before it
    // checks that no poem feed is there.
    await until(() => expect(screen.getAllByText(/./).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('poemFeed')).toBeNull();
  });
});
