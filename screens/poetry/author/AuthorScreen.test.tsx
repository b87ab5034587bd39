// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { answered, dataOf, heldAnswer } from '../../../test/answers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthorDetail, FootprintRecord } from '../../../common/types';
import { startLocalService, type LocalService } from '../../../test/localService';
import { drawStack } from '../../../test/detailStack';

/**
 * Filled in `beforeAll`, since the service must be running before its endpoints and store can be
 * used.
 */
let service: LocalService;
let endpoints: LocalService['api'];
let store: LocalService['store'];
let fetchSpy: jest.SpyInstance;

/** 李白, with the sections 生平 and 文学成就. */
const LIBAI = 'BB0AE48A2E74624B51FACB2EEE0830E1';

beforeAll(async () => {
  service = await startLocalService();
  ({ api: endpoints, store } = service);
});

afterAll(() => service.close());

beforeEach(() => {
  store.footprintStorage.clearAll();
  // Console output is silenced unless SHOW_LOGS is set in the environment.
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied without a replacement: requests still reach the local service and are only recorded for
  // counting.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  // The tab bar's list draws its later cells on a timer: let that finish before the screen is taken down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  jest.restoreAllMocks();
});

/**
 * Counts the author requests alone, so fetches to other addresses do not disturb the expectations.
 */
const authorRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('/author/queryAuthorByAuthorId')).length;
const footprints = () => store.readKey(store.StoredKeys.footprintList) as FootprintRecord[];

/**
 * Opens the screen and waits for the card only when the id is one that gets loaded. For an absent
 * id or the missing-id marker no card is ever drawn, and waiting for it would fail the test.
 */
async function openAuthor(params: { authorId?: string; authorName?: string; fromFootprint?: boolean }) {
  const stack = drawStack();
  stack.open('authorScreen', params);
  if (params.authorId && params.authorId !== 'don not exist') {
    await waitFor(() => expect(screen.getByTestId('author.card')).toBeTruthy());
  }
  return stack;
}

describe('the author screen', () => {
  it.each([
    ['absent', undefined],
    ['the marker of a missing id', 'don not exist'],
  ])('with the author id %s shows "暂无此作者详情数据" and asks nothing', async (_name, authorId) => {
    await openAuthor({ authorId, authorName: '佚名' });
    expect(screen.getByText('暂无此作者详情数据')).toBeTruthy();
    // Leaves a moment in which a request sent by mistake would show up, before checking that there
    // was none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(authorRequests()).toBe(0);
    expect(footprints()).toEqual([]);
  });

  it('shows one tab per section under the card, titled by the route name, and records the visit', async () => {
    await openAuthor({ authorId: LIBAI, authorName: '李太白' });
    // The pages after the first are drawn a moment after the first.
    await waitFor(() => expect(screen.getByTestId('author.tabs.page.1', { includeHiddenElements: true })).toBeTruthy());
    expect(screen.getAllByText('生平').length).toBeGreaterThan(0);
    expect(screen.getAllByText('文学成就').length).toBeGreaterThan(0);
    expect(screen.getByText('李太白')).toBeTruthy();
    // The title comes from the route's 李太白, not from the record's 李白, while the footprint below
    // stores the record's name.
    expect(screen.queryByText('李白')).toBeNull();
    expect(footprints()).toMatchObject([{ type: 3, itemId: LIBAI, itemData: { itemId: LIBAI, itemCont: '李白' } }]);
    expect(store.isExistCache(LIBAI)).toBe(true);
  });

  it('an author without sections shows the card alone, with its cover, and is recorded all the same', async () => {
    const record = dataOf(await endpoints.queryAuthorByAuthorId(LIBAI));
    // The real record with a cover address added and, on the next line, its sections removed, so
    // the remaining fields keep the shape the service gives.
    const bare = { ...record, authorBigPic: `${service.url}/static/cover/sample.png` } as Partial<AuthorDetail>;
    delete bare.authorDetailList;
    jest.spyOn(endpoints, 'queryAuthorByAuthorId').mockResolvedValue(answered(bare as AuthorDetail));
    await openAuthor({ authorId: LIBAI, authorName: '李白' });
    expect(screen.queryByTestId('author.tabs.page.0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('author.cover')).toBeTruthy();
    expect(screen.getByTestId('author.brief')).toHaveTextContent(record.authorBriefIntroduction);
    expect(footprints().map(({ type, itemId }) => [type, itemId])).toEqual([[3, LIBAI]]);
  });

  it('a second visit asks nothing and moves the footprint to the end; a visit from a footprint records nothing', async () => {
    const first = await openAuthor({ authorId: LIBAI, authorName: '李白' });
    first.back();
    // Puts another item's footprint after the author's. Without it the list would hold one entry
    // and a move to the end could not be seen. The order goes from [LIBAI, P1] to [P1, LIBAI].
    store.writeKey(store.StoredKeys.footprintList, [...footprints(), { time: '2027-01-01 00:00:00', type: 1, itemId: 'P1', itemData: {} }]);
    // Taken after the first visit, so that an equal count later means the second visit sent no
    // request.
    const asked = authorRequests();

    const second = await openAuthor({ authorId: LIBAI, authorName: '李白' });
    second.back();
    expect(authorRequests()).toBe(asked);
    expect(footprints().map((record) => record.itemId)).toEqual(['P1', LIBAI]);

    const before = footprints();
    await openAuthor({ authorId: LIBAI, authorName: '李白', fromFootprint: true });
    expect(footprints()).toEqual(before);
  });

  // The spacer fills what the card leaves of 738: 738 - 300 = 438 and 738 - 500 = 238. A card of
  // 800 is taller than that, and the spacer stops at 0 instead of going negative.
  it.each([
    [300, 438],
    [500, 238],
    [800, 0],
  ])('a section card %d high is followed by a spacer %d high', async (height, spacer) => {
    await openAuthor({ authorId: LIBAI, authorName: '李白' });
    // Until the card has been measured, the spacer has the full 738.
    await waitFor(() => expect(screen.getByTestId('author.section.spacer.1', { includeHiddenElements: true })).toHaveStyle({ height: 738 }));
    // No real layout runs in the test, so the card's measured height is delivered as an event.
    fireEvent(screen.getByTestId('author.section.card.1', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 370, height } } });
    expect(screen.getByTestId('author.section.spacer.1', { includeHiddenElements: true })).toHaveStyle({ height: spacer });
    // Heights are kept per section: measuring card 1 leaves the spacer of page 0 as it was.
    expect(screen.getByTestId('author.section.spacer.0')).toHaveStyle({ height: 738 });
  });

  it('aborts the request when the screen closes and drops its answer: no footprint, no cache entry', async () => {
    const held = heldAnswer<AuthorDetail>();
    // Read before the endpoint is replaced, so that a genuine answer is at hand to give late.
    const record = await endpoints.queryAuthorByAuthorId(LIBAI);
    jest.spyOn(endpoints, 'queryAuthorByAuthorId').mockImplementation(held.ask);
    const stack = drawStack();
    stack.open('authorScreen', { authorId: LIBAI, authorName: '李白' });
    // The screen must have asked before it is closed, or there would be no request to abort.
    await waitFor(() => expect(held.asked()).toBe(true));
    stack.back();
    expect(held.signal()?.aborted).toBe(true);
    // Answers after the abort with a complete record, so the empty footprints and cache below show
    // that the answer was dropped rather than unusable.
    await act(async () => held.give(record));
    expect(footprints()).toEqual([]);
    expect(store.isExistCache(LIBAI)).toBe(false);
  });
});
