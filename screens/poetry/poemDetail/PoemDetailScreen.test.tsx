// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { answered, dataOf, failed, heldAnswer, refused } from '../../../test/answers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { DictumItem, FootprintRecord, PoemDetail } from '../../../common/types';
import type { FakeAudioPlayer } from '../../../platform/audioPlayer.fake';
import { startLocalService, type LocalService } from '../../../test/localService';
import { drawStack, type Stack } from '../../../test/detailStack';

/**
 * A type alone, erased when compiled, so naming the fake here loads no app module ahead of the
 * service.
 */
type FakeAudio = typeof import('../../../platform/audioPlayer.fake');

/**
 * All but `fetchSpy` are set once and shared by every test of the file, so what a test leaves in
 * the store is there for the next one unless `beforeEach` clears it.
 */
let service: LocalService;
let endpoints: LocalService['api'];
let store: LocalService['store'];
let audio: FakeAudio;
let fetchSpy: jest.SpyInstance;

/** 静夜思: essays, translation, pinyin and a recording. */
const JINGYESI = 'AB9866DF76E4D356FD37790A76EDBC53';
/** 行宫: no essays, no translation, no recording. */
const XINGGONG = '8FC55B4473C322717F36559A2FB5BB8E';
/**
 * Serves both as the text to highlight and as the famous line's content. `markedLine` looks for a
 * text node that is exactly this, full stop included.
 */
const LINE = '疑是地上霜。';

beforeAll(async () => {
  service = await startLocalService();
  ({ api: endpoints, store } = service);
  audio = require('../../../platform/audioPlayer');
});

afterAll(() => service.close());

// A poem left in the cache would be answered without a request, and an old footprint would show up
// in the lists compared below, so all three storages start empty. With the session token cleared
// too, a test is signed out until it calls `service.signIn()`.
beforeEach(() => {
  store.storage.clearAll();
  store.favoriteListStorage.clearAll();
  store.footprintStorage.clearAll();
  require('../../../services/session').clearSessionToken();
  audio.resetFakeAudio();
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement: requests still reach the local service, and the spy merely
  // records them for `detailRequests`.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  // The tab bar's list draws its later cells on a timer: let that finish before the screen is taken down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Gives back the endpoints that tests replace with `mockResolvedValue`; otherwise the next test
  // would be handed their made-up records.
  jest.restoreAllMocks();
});

/**
 * Counts what went through `fetch`, including a test's own direct calls to the endpoint, but not
 * calls answered by a mocked endpoint. Tests that reopen a poem therefore compare with a count
 * taken just before.
 */
const detailRequests = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).includes('/poem/queryPoemDetailByPoemId')).length;
/**
 * Read from the store afresh at each call, with the newest footprint last.
 */
const footprints = () => store.readKey(store.StoredKeys.footprintList) as FootprintRecord[];
/**
 * `getByTestId` throws when the control is missing, so this also checks that the toggle or heart
 * is drawn.
 */
const pressed = (testID: string) => screen.getByTestId(testID).props['aria-pressed'] as boolean;
/**
 * The first player made since `resetFakeAudio`. For a poem without a recording there is none, and
 * the cast hides that, so such tests look at `fakeAudioPlayers` itself.
 */
const player = () => audio.fakeAudioPlayers[0] as FakeAudioPlayer;

/**
 * Returns once the header is drawn, which takes a loaded poem: with an id the service does not
 * know the wait would fail, so the closing tests draw the stack themselves.
 */
async function openPoem(params: Parameters<Stack['open']>[1] & { poemId: string }): Promise<Stack> {
  const stack = drawStack();
  stack.open('poemDetailScreen', params);
  await waitFor(() => expect(screen.getByTestId('poemDetail.header')).toBeTruthy());
  return stack;
}

/** The red text of the marked famous line, if any. */
const markedLine = () =>
  screen.queryAllByText(LINE).find((node) => StyleSheet.flatten(node.props.style)?.color === '#FF0000');

const pinyinPage = () => screen.queryByTestId('poemDetail.pinyinPage');

/** Presses a control and lets the lists that redraw on a timer finish. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('opening', () => {
  // In the last row both toggles read as on, yet the pinyin page is shown and the references are
  // not: pinyin goes before the translation. Only the opening flags lead to that state, since a
  // press leaves at most one of the two on.
  it.each([
    ['no toggle', {}, { translation: false, pinyin: false, references: false, page: false }],
    ['yizhu', { yizhu: true }, { translation: true, pinyin: false, references: true, page: false }],
    ['pinyin', { pinyin: true }, { translation: false, pinyin: true, references: false, page: true }],
    ['yizhu and pinyin', { yizhu: true, pinyin: true }, { translation: true, pinyin: true, references: false, page: true }],
  ])('with %s: shows what the toggles say', async (_name, flags, expected) => {
    await openPoem({ poemId: JINGYESI, ...flags });
    expect(screen.getByTestId('poemDetail.layoutB')).toBeTruthy();
    expect(pressed('poemDetail.toggle.translation')).toBe(expected.translation);
    expect(pressed('poemDetail.toggle.pinyin')).toBe(expected.pinyin);
    // The heading "参考:" belongs to the translation, so its presence tells whether the translation
    // is drawn.
    expect(screen.queryAllByText('参考:').length > 0).toBe(expected.references);
    expect(pinyinPage() !== null).toBe(expected.page);
    if (expected.page) {
      // The page's text sits inside a web view, so it is read from the HTML handed over, not from
      // drawn text nodes. One character of the title and one of the body are checked.
      const html = pinyinPage()!.props.html as string;
      expect(html).toContain('<h1><ruby>静<rt style="color:#B3EE3A;">jìng</rt></ruby>');
      expect(html).toContain('<ruby>床<rt style="color:#B3EE3A;">chuáng</rt></ruby>');
    }
  });

  // The empty text has a row of its own because every string contains it: a plain search for
  // `highlightStr` would find a match where nothing should be marked.
  it.each([
    ['a line of the poem', LINE, true],
    ['the empty text', '', false],
    ['a line not in the poem', '春眠不觉晓', false],
  ])('with highlightStr %s: the line is marked in red: %s', async (_name, highlightStr, marked) => {
    await openPoem({ poemId: JINGYESI, highlightStr });
    expect(markedLine() !== undefined).toBe(marked);
    // Marked or not, the line must still be there. Unmarked, it may be part of a longer text node,
    // hence the inexact match.
    expect(screen.getAllByText(LINE, { exact: false }).length).toBeGreaterThan(0);
  });
});

describe('footprints and the detail cache', () => {
  // Its `dictumId` differs from the `poemId`, so the tests can tell whether a footprint was kept
  // for the line or for the poem.
  const dictum: DictumItem = {
    dictumId: 'D-JINGYESI',
    dictumCont: LINE,
    author: '李白',
    authorId: 'A',
    source: '静夜思',
    isPoem: 1,
    poemId: JINGYESI,
    bookId: '',
  };

  // Type 1 is a poem's footprint, type 2 a famous line's. Opening from a footprint writes no new
  // one, and of these four ways in, only the card puts the poem in the cache.
  it.each([
    ['a card', {}, [{ type: 1, itemId: JINGYESI }], true],
    ['a footprint', { fromFootprint: true }, [], false],
    ['a famous line', { fromDictumData: dictum, highlightStr: LINE }, [{ type: 2, itemId: 'D-JINGYESI' }], false],
    ['a famous line, via a footprint', { fromDictumData: dictum, fromFootprint: true }, [], false],
  ])('opened from %s', async (_name, flags, records, cached) => {
    await openPoem({ poemId: JINGYESI, ...flags });
    expect(footprints().map(({ type, itemId }) => ({ type, itemId }))).toEqual(records);
    expect(store.isExistCache(JINGYESI)).toBe(cached);
    // The footprint goes by the line's id, while its data carries the poem's id, which is what
    // leads back to this screen's poem.
    if (records[0]?.type === 2) expect(footprints()[0]!.itemData).toMatchObject({ itemId: JINGYESI, itemCont: LINE });
  });

  // A famous line's footprint holds the line, nothing of the poem record, so a record read with fields of
  // the wrong type keeps only the poem itself out of the list and the cache.
  it.each([
    ['a card', {}, []],
    ['a famous line', { fromDictumData: dictum, highlightStr: LINE }, [{ type: 2, itemId: 'D-JINGYESI' }]],
    ['a famous line, via a footprint', { fromDictumData: dictum, fromFootprint: true }, []],
  ])('a record with fields of the wrong type, opened from %s', async (_name, flags, records) => {
    // The true record is fetched before the endpoint is spied on, then spread with one field
    // emptied and `repaired` set, so these two changes are all that sets the answer apart from a
    // good one.
    const record = dataOf(await endpoints.queryPoemDetailByPoemId(JINGYESI));
    jest.spyOn(endpoints, 'queryPoemDetailByPoemId').mockResolvedValueOnce({ ok: true, data: { ...record, poemName: '' }, repaired: true });
    await openPoem({ poemId: JINGYESI, ...flags });
    expect(footprints().map(({ type, itemId }) => ({ type, itemId }))).toEqual(records);
    expect(store.isExistCache(JINGYESI)).toBe(false);
  });

  it('answers a cached poem from the cache, without a request, and moves its footprint to the end', async () => {
    // Each screen is closed before the next opens, and both poems come from the service, which
    // leaves the footprints as 静夜思, 行宫 and both poems in the cache.
    const first = await openPoem({ poemId: JINGYESI });
    first.back();
    const second = await openPoem({ poemId: XINGGONG });
    second.back();
    expect(footprints().map((record) => record.itemId)).toEqual([JINGYESI, XINGGONG]);
    // Taken after both first openings, so the third must leave the number as it is.
    const asked = detailRequests();

    await openPoem({ poemId: JINGYESI });
    expect(detailRequests()).toBe(asked);
    // Moved, not added again: two entries in the other order, where a plain append would give
    // three.
    expect(footprints().map((record) => record.itemId)).toEqual([XINGGONG, JINGYESI]);
  });

  it('keeps no poem read with fields of the wrong type: opened again, it is asked for again', async () => {
    const record = dataOf(await endpoints.queryPoemDetailByPoemId(JINGYESI));
    // Replaced for one call only. The first opening gets the repaired record, the second goes
    // through to the service and gets the good one.
    jest.spyOn(endpoints, 'queryPoemDetailByPoemId').mockResolvedValueOnce({ ok: true, data: { ...record, poemName: '' }, repaired: true });
    const first = await openPoem({ poemId: JINGYESI });
    expect(footprints()).toEqual([]);
    expect(store.isExistCache(JINGYESI)).toBe(false);
    first.back();

    const asked = detailRequests();
    await openPoem({ poemId: JINGYESI });
    // The repaired record had an empty `poemName`, so the name on the screen shows that the second
    // answer has been taken up.
    await waitFor(() => expect(screen.getByText('静夜思')).toBeTruthy());
    expect(detailRequests()).toBe(asked + 1);
    expect(store.isExistCache(JINGYESI)).toBe(true);
  });
});

describe('the translation and pinyin toggles', () => {
  // Each row ends with both toggles off. For "pinyin, then translation twice": pinyin goes on,
  // translation goes on and puts pinyin off, translation goes off. In the last row both start on,
  // and the one press of pinyin must put both off, not fall back to the translation.
  it.each([
    ['translation twice', {}, ['translation', 'translation']],
    ['pinyin twice', {}, ['pinyin', 'pinyin']],
    ['translation, then pinyin twice', {}, ['translation', 'pinyin', 'pinyin']],
    ['pinyin, then translation twice', {}, ['pinyin', 'translation', 'translation']],
    ['translation once, opened with yizhu', { yizhu: true }, ['translation']],
    ['pinyin once, opened with pinyin', { pinyin: true }, ['pinyin']],
    ['pinyin once, opened with both', { yizhu: true, pinyin: true }, ['pinyin']],
  ] as const)('%s ends on the poem view with its mark', async (_name, flags, presses) => {
    // The highlight is passed so that the last check can tell whether the mark is back after the
    // poem's text was replaced by another view and drawn again.
    await openPoem({ poemId: JINGYESI, highlightStr: LINE, ...flags });
    for (const toggle of presses) {
      await press(`poemDetail.toggle.${toggle}`);
      // After every press at most one of the two is on.
      expect(pressed('poemDetail.toggle.translation') && pressed('poemDetail.toggle.pinyin')).toBe(false);
    }
    expect(pressed('poemDetail.toggle.translation')).toBe(false);
    expect(pressed('poemDetail.toggle.pinyin')).toBe(false);
    expect(pinyinPage()).toBeNull();
    expect(screen.queryAllByText('参考:')).toHaveLength(0);
    expect(markedLine()).toBeDefined();
  });
});

describe('the recording', () => {
  // The fake player loads nothing by itself: `load(null)` reports success and `load` with a text
  // reports an error. Here playing has to wait for that report, although the screen was opened
  // with `yin`.
  it('loads the recording from the service origin and starts at once when opened with yin', async () => {
    await openPoem({ poemId: JINGYESI, yin: true });
    expect(audio.audioCategories).toEqual(['Playback']);
    expect(player().url).toBe(`${service.url}/static/audio/${JINGYESI}.mp3`);
    expect(player().playing).toBe(false);
    act(() => player().load(null));
    expect(player().playing).toBe(true);
    expect(pressed('poemDetail.bar.toggle.audio')).toBe(true);
    // The label names what a press would do, so "暂停" means that the recording is playing.
    expect(screen.getByTestId('poemDetail.audio.playPause').props.accessibilityLabel).toBe('暂停');

    act(() => player().end());
    // The toggle stays on after the end; the transport shows play again.
    expect(pressed('poemDetail.bar.toggle.audio')).toBe(true);
    expect(screen.getByTestId('poemDetail.audio.playPause').props.accessibilityLabel).toBe('播放');
  });

  // The toggle and the player are separate: after a failed load the toggle still goes on and
  // brings up the transport, but nothing plays, so the button keeps offering "播放".
  it('toggles, pauses and resumes; a recording that failed to load does not play', async () => {
    await openPoem({ poemId: JINGYESI });
    act(() => player().load('network error'));
    expect(screen.queryByTestId('poemDetail.audio.playPause')).toBeNull();
    await press('poemDetail.bar.toggle.audio');
    expect(player().playing).toBe(false);
    expect(screen.getByTestId('poemDetail.audio.playPause').props.accessibilityLabel).toBe('播放');
    await press('poemDetail.bar.toggle.audio');
    expect(screen.queryByTestId('poemDetail.audio.playPause')).toBeNull();
  });

  // Presses the header's toggle, where the test before used the bar's. Both work on the same
  // model, so the bar's transport appears for either.
  it('plays and pauses with the transport, and stops with the toggle', async () => {
    await openPoem({ poemId: JINGYESI });
    act(() => player().load(null));
    await press('poemDetail.toggle.audio');
    expect(player().playing).toBe(true);
    await press('poemDetail.audio.playPause');
    expect(player().playing).toBe(false);
    expect(screen.getByTestId('poemDetail.audio.playPause').props.accessibilityLabel).toBe('播放');
    await press('poemDetail.audio.playPause');
    expect(player().playing).toBe(true);
    // Moved off the start by hand, so that the position of 0 below proves a rewind. Switching the
    // toggle off stops and rewinds, unlike the transport's pause.
    player().position = 7;
    await press('poemDetail.toggle.audio');
    expect(player()).toMatchObject({ playing: false, position: 0 });
  });

  // Columns are button, position, duration and expected target. A skip is 10 s, held within the
  // recording: 4 - 10 gives 0, 15 + 10 gives 20, and 10 + 10 lands exactly on the end.
  it.each([
    ['back at 4 s', 'replay', 4, 20, 0],
    ['back at 14 s', 'replay', 14, 20, 4],
    ['forward at 5 s', 'forward', 5, 20, 15],
    ['forward at 15 s of 20', 'forward', 15, 20, 20],
    ['forward at 10 s of 20', 'forward', 10, 20, 20],
  ])('skips %s', async (_name, button, position, duration, target) => {
    await openPoem({ poemId: JINGYESI, yin: true });
    act(() => player().load(null));
    Object.assign(player(), { position, duration });
    await press(`poemDetail.audio.${button}`);
    // Compares the whole list, so a press that seeks twice fails as well.
    expect(player().seeks).toEqual([target]);
  });
});

describe('the heart', () => {
  it('is drawn only for a signed-in user', async () => {
    await openPoem({ poemId: JINGYESI });
    expect(screen.queryByTestId('poemDetail.heart')).toBeNull();
  });

  it('flips at once and changes the store when the service confirms', async () => {
    // Signed in before the poem opens, since the heart is drawn for a signed-in user only.
    await service.signIn();
    const events: unknown[] = [];
    const stop = store.addEventListener('favoriteUpdateEvent', (update) => events.push(update));
    await openPoem({ poemId: JINGYESI });
    // Pressed directly, not through `press`, whose 20 ms wait could let the service answer first.
    // The next line has to see the heart flipped before any answer.
    fireEvent.press(screen.getByTestId('poemDetail.heart'));
    expect(pressed('poemDetail.heart')).toBe(true);
    await waitFor(() => expect(store.isFavoriteListExistKey(JINGYESI)).toBe(true));
    // One event for the one change: `action` 1 goes with adding, `type` 2 with a poem as a
    // favourite.
    expect(events).toEqual([{ key: JINGYESI, action: 1, type: 2, refresh: true }]);

    fireEvent.press(screen.getByTestId('poemDetail.heart'));
    expect(pressed('poemDetail.heart')).toBe(false);
    await waitFor(() => expect(store.isFavoriteListExistKey(JINGYESI)).toBe(false));
    // The store outlives the test, so a listener left behind would go on collecting the events of
    // later tests.
    stop();
  });

  // Covers both ways to be turned down, no usable answer and an answer with an error code. The
  // heart must treat them alike.
  it.each([
    ['fails', failed()],
    ['answers another code', refused(500, '服务器错误')],
  ])('flips at once and is set back when the service %s; the store is unchanged', async (_name, answer) => {
    await service.signIn();
    const add = jest.spyOn(endpoints, 'addFavorite').mockResolvedValue(answer);
    const events: unknown[] = [];
    const stop = store.addEventListener('favoriteUpdateEvent', (update) => events.push(update));
    await openPoem({ poemId: JINGYESI });
    fireEvent.press(screen.getByTestId('poemDetail.heart'));
    expect(pressed('poemDetail.heart')).toBe(true);
    await waitFor(() => expect(add).toHaveBeenCalledWith({ userId: expect.any(String), itemId: JINGYESI, itemType: '2' }));
    // Lets the step after the answer run: the call above has been seen, but the heart is set back
    // only once its promise has been taken up.
    await act(() => Promise.resolve());
    expect(pressed('poemDetail.heart')).toBe(false);
    expect(store.isFavoriteListExistKey(JINGYESI)).toBe(false);
    // Nothing is announced, so the cards of the other screens keep their hearts.
    expect(events).toEqual([]);
    stop();
  });
});

describe('the layouts', () => {
  it('layout A (no essays) has no heart and no transport, even signed in and opened with yin', async () => {
    await service.signIn();
    // The same poem with nothing but its essays removed, so the missing essays alone account for
    // layout A; translation, pinyin and recording are still there.
    const record = dataOf(await endpoints.queryPoemDetailByPoemId(JINGYESI));
    jest.spyOn(endpoints, 'queryPoemDetailByPoemId').mockResolvedValue(answered({ ...record, appreciationList: [] }));
    await openPoem({ poemId: JINGYESI, yin: true });
    act(() => player().load(null));
    expect(screen.getByTestId('poemDetail.layoutA')).toBeTruthy();
    expect(screen.getByText('译')).toBeTruthy();
    expect(screen.getByText('拼')).toBeTruthy();
    expect(pressed('poemDetail.toggle.audio')).toBe(true);
    // The recording starts as in layout B. Without a transport, the header's toggle is the control
    // left for it.
    expect(player().playing).toBe(true);
    expect(screen.queryByTestId('poemDetail.heart')).toBeNull();
    expect(screen.queryByTestId('poemDetail.audio.playPause')).toBeNull();
    expect(screen.getByTestId('placeholder-view')).toHaveStyle({ height: 200 });
  });

  it('a poem without essays, translation or recording draws only its pinyin toggle', async () => {
    await openPoem({ poemId: XINGGONG });
    expect(screen.getByTestId('poemDetail.layoutA')).toBeTruthy();
    expect(screen.queryByTestId('poemDetail.toggle.translation')).toBeNull();
    expect(screen.getByTestId('poemDetail.toggle.pinyin')).toBeTruthy();
    expect(screen.queryByTestId('poemDetail.toggle.audio')).toBeNull();
    // Without a recording no player is made at all, so there is nothing to release later.
    expect(audio.fakeAudioPlayers).toHaveLength(0);
  });

  it('layout B has one tab per essay; the toggles scroll the first 24 tabs back to the top', async () => {
    const record = dataOf(await endpoints.queryPoemDetailByPoemId(JINGYESI));
    // Thirty essays, more than the 24 pages that are scrolled, so that the cut-off can be seen.
    const essays = Array.from({ length: 30 }, (_, i) => ({ appreciationTitle: `赏析${i + 1}`, appreciationCont: `<p>第${i + 1}篇</p>` }));
    jest.spyOn(endpoints, 'queryPoemDetailByPoemId').mockResolvedValue(answered({ ...record, appreciationList: essays }));
    await openPoem({ poemId: JINGYESI });
    // Every page is drawn ahead (those after the first a moment later); the tab bar draws the titles it has room for.
    await waitFor(() => expect(screen.getByText('第30篇', { includeHiddenElements: true })).toBeTruthy());
    const scrollViews = screen.UNSAFE_getAllByType(ScrollView);
    // Found by test id and kept in essay order, so an index in `instances` is also the page's
    // number.
    const pages = essays.map((_, i) => scrollViews.find((view) => view.props.testID === `poemDetail.tabs.page.${i}`)!);
    expect(screen.getAllByText('赏析1').length).toBeGreaterThan(0);
    const instances = pages.map((page) => page.instance as ScrollView);
    // The scroll views share one prototype, so a single spy catches them all; `mock.contexts` then
    // tells which view each call was made on.
    const scrollTo = jest.spyOn(Object.getPrototypeOf(instances[0]) as ScrollView, 'scrollTo').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('poemDetail.toggle.pinyin'));
    // Other scroll views (the tab bar's) may scroll too: only the pages count.
    const scrolled = scrollTo.mock.contexts
      .map((context, call) => [instances.indexOf(context as ScrollView), scrollTo.mock.calls[call]![0]] as const)
      .filter(([page]) => page >= 0);
    // Page 0 scrolls with animation and pages 1 to 23 jump. Pages 24 to 29 must not appear at all,
    // and the order of the calls counts as well.
    expect(scrolled).toEqual(Array.from({ length: 24 }, (_, i) => [i, { y: 0, animated: i === 0 }]));
  });

  // The spacer fills the card up to 738 and never goes below 0: 738 - 500 = 238, 738 - 738 = 0,
  // and 738 - 800 would be negative, so 0.
  it.each([
    [500, 238],
    [738, 0],
    [800, 0],
  ])('an essay card %d high is followed by a spacer %d high', async (height, spacer) => {
    await openPoem({ poemId: JINGYESI });
    // Before the card has reported its height the spacer has the full 738. No real layout runs in
    // the test, so the event below reports the height by hand.
    expect(screen.getByTestId('poemDetail.essay.spacer.0')).toHaveStyle({ height: 738 });
    fireEvent(screen.getByTestId('poemDetail.essay.card.0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 370, height } } });
    expect(screen.getByTestId('poemDetail.essay.spacer.0')).toHaveStyle({ height: spacer });
  });
});

describe('the author link', () => {
  it('opens the author with the name and id of the record', async () => {
    await openPoem({ poemId: JINGYESI });
    await press('poemDetail.author');
    await waitFor(() => expect(screen.getByTestId('author.card')).toBeTruthy());
    expect(screen.getByText('李白')).toBeTruthy();
  });

  // Without an id there is no author to open: the press must show the message and stay on the
  // poem.
  it('shows "暂无此作者数据" for a poem without an author id', async () => {
    const record = dataOf(await endpoints.queryPoemDetailByPoemId(JINGYESI));
    jest.spyOn(endpoints, 'queryPoemDetailByPoemId').mockResolvedValue(answered({ ...record, authorId: '' }));
    await openPoem({ poemId: JINGYESI });
    await press('poemDetail.author');
    expect(screen.getByText('暂无此作者数据')).toBeTruthy();
    expect(screen.queryByTestId('author.screen')).toBeNull();
  });
});

describe('closing', () => {
  it.each([
    ['after the poem loaded', JINGYESI, true],
    ['when the poem never loaded', 'NO-SUCH-POEM', false],
  ])('releases the player once when it closes %s', async (_name, poemId, loads) => {
    // Not `openPoem`, because the second row never gets the header it waits for.
    const stack = drawStack();
    stack.open('poemDetailScreen', { poemId });
    if (loads) await waitFor(() => expect(screen.getByTestId('poemDetail.layoutB')).toBeTruthy());
    else await waitFor(() => expect(detailRequests()).toBe(1));
    // In the second row the request has been sent but perhaps not answered; the pause gives the
    // answer time to arrive, so that the empty view is the final state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    if (!loads) expect(screen.getByTestId('poemDetail.empty')).toBeTruthy();
    // One flag for each player made: `[false]` is one player still held, `[]` none made, which is
    // right for a poem that never loaded.
    expect(audio.fakeAudioPlayers.map((made) => made.released)).toEqual(loads ? [false] : []);
    stack.back();
    expect(audio.fakeAudioPlayers.map((made) => made.released)).toEqual(loads ? [true] : []);
  });

  it('aborts the request when it closes and drops its answer: no footprint, no cache entry, no player', async () => {
    // An answer that the test gives when it chooses, which makes it possible to close the screen
    // while the request is under way.
    const held = heldAnswer<PoemDetail>();
    const record = dataOf(await endpoints.queryPoemDetailByPoemId(JINGYESI));
    jest.spyOn(endpoints, 'queryPoemDetailByPoemId').mockImplementation(held.ask);
    const stack = drawStack();
    stack.open('poemDetailScreen', { poemId: JINGYESI });
    // Closing any earlier could come before the request, and there would be no signal to check.
    await waitFor(() => expect(held.asked()).toBe(true));
    stack.back();
    expect(held.signal()?.aborted).toBe(true);
    // The answer is given despite the abort, as a reply already on its way might be. The screen
    // has to drop it by itself, and the three checks below cover everything a taken answer would
    // have left behind.
    await act(async () => held.give(answered(record)));
    expect(footprints()).toEqual([]);
    expect(store.isExistCache(JINGYESI)).toBe(false);
    expect(audio.fakeAudioPlayers).toHaveLength(0);
  });
});
