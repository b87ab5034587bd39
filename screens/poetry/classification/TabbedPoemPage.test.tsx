/*
 * Drives the tag and dynasty pages through rendered screens and checks which page requests go out,
 * which poems the list holds and what reaches the log. Two endpoint functions are wrapped in mocks
 * that call the real client against a local service; single tests queue held, failed or made-up
 * answers in front of that. The service must be up before the page modules are required, so they
 * are filled into shared variables in beforeAll, and each test starts from mocks without earlier
 * calls or queued answers. Tests typically render, wait for the opening page, press a tab or
 * report the end, then compare requests and rows.
 */
import type { ComponentType } from 'react';
import { answered, failed } from '../../../test/answers';
import { ScrollView } from 'react-native';

import type { PoemListItem } from '../../../common/types';
import { samplePoem } from '../../../test/fixtures/poems';
import type { PageQuery as Query } from '../../../test/poemPages';
// The app's modules (the custom render among them) are required once the service is up: they read its address when they load.
import { startLocalService, type LocalService } from '../../../test/localService';
import { captureLog } from '../../../test/log';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

// The page queries call through to the real client and service, and can be held back or failed.
jest.mock('../../../services/endpoints', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real module itself and
  // cannot lean on variables set up later in the file.
  const actual = jest.requireActual('../../../services/endpoints');
  return {
    ...actual,
    pageQueryPoemListByTagId: jest.fn(actual.pageQueryPoemListByTagId),
    pageQueryPoemListByDynasty: jest.fn(actual.pageQueryPoemListByDynasty),
  };
});

let service: LocalService;
let byTag: Query;
let byDynasty: Query;
let actual: { byTag: Query; byDynasty: Query };
let TypeClassification: ComponentType;
let DynastryClassification: ComponentType;
/**
 * These annotations are types only and vanish at run time, so naming the module here does not load
 * it before the service is up.
 */
let renderPage: typeof import('../../../test/poemPages').renderPage;
let held: typeof import('../../../test/poemPages').held;
let madePage: typeof import('../../../test/poemPages').madePage;
let madeTabs: typeof import('../../../test/poemPages').madeTabs;
let shown: typeof import('../../../test/poemPages').shown;
let shownIds: typeof import('../../../test/poemPages').shownIds;
let reachEnd: typeof import('../../../test/poemPages').reachEnd;
let flingToEnd: typeof import('../../../test/poemPages').flingToEnd;
let asked: typeof import('../../../test/poemPages').asked;
let answerOf: typeof import('../../../test/poemPages').answerOf;
let openedParams: typeof import('../../../test/poemPages').openedParams;
let logged: string[];

beforeAll(async () => {
  service = await startLocalService();
  // These are the jest.fn wrappers from the mock above, hence the cast to a type that has mock
  // methods.
  byTag = service.api.pageQueryPoemListByTagId as Query;
  byDynasty = service.api.pageQueryPoemListByDynasty as Query;
  // The unwrapped functions are kept apart because mockReset strips the wrappers of their
  // implementation, and beforeEach has to put it back.
  const real = jest.requireActual('../../../services/endpoints');
  actual = { byTag: real.pageQueryPoemListByTagId, byDynasty: real.pageQueryPoemListByDynasty };
  TypeClassification = require('./TypeClassification').TypeClassification;
  DynastryClassification = require('./DynastryClassification').DynastryClassification;
  ({ renderPage, held, madePage, madeTabs, shown, shownIds, reachEnd, flingToEnd, asked, answerOf, openedParams } = require('../../../test/poemPages'));
});

afterAll(() => service.close());

beforeEach(() => {
  // The reset also discards answers queued with mockImplementationOnce that a test did not use up,
  // and sets the call count back to 0, which the exact call counts below rely on.
  byTag.mockReset().mockImplementation(actual.byTag);
  byDynasty.mockReset().mockImplementation(actual.byDynasty);
  logged = captureLog();
});
// Takes the spies off shared objects again, such as the one a test puts on ScrollView.prototype.
afterEach(() => jest.restoreAllMocks());

const pressTab = (page: 'type' | 'dynasty', position: number) => fireEvent.press(screen.getByTestId(`classification.${page}.tab.${position}`));

describe('opening a list page', () => {
  // The table is built while the tests are being collected, before beforeAll has run, so pages and
  // queries are given as functions that read the variables later.
  it.each([
    ['tag', () => TypeClassification, () => byTag, 87],
    ['dynasty', () => DynastryClassification, () => byDynasty, '先秦'],
  ])('the %s page asks once for page 1 of its first tab, 30 a page, and shows it', async (_page, Page, query, key) => {
    renderPage(Page());
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    // The comparison is with the whole list of requests, so a second request during opening would
    // fail it as well as a wrong key, page number or page size.
    expect(asked(query())).toEqual([[key, 1, 30]]);
    const answer = await answerOf(query(), 0);
    expect(shownIds()).toEqual(answer.records.map((r) => r.id));
    expect(screen.getByText(`《${answer.records[0]!.poemName}》`)).toBeTruthy();
  });

  it.each([
    ['a record', { name: '李白' }],
    ['a list', ['李白']],
    ['a number', 7],
  ])('draws a poem whose author came as %s, the author read as empty and logged', async (_name, author) => {
    // The answer as the endpoint reads it at the boundary.
    const { answerOf: readAnswer } = require('../../../services/client') as typeof import('../../../services/client');
    // The odd author comes after the spread and so replaces the sample's own; the other members
    // stay valid, which leaves the author as the one thing to be read differently.
    const odd = { ...samplePoem('ODD-1'), author };
    // Running the made-up body through the client's own reader gives the page the same kind of
    // value a real request would, including the author turned into an empty string.
    byTag.mockImplementationOnce(async () => readAnswer('pageQueryPoemListByTagId', { code: 200, data: { records: [odd], pages: 1 } }, 'poemPage'));
    renderPage(TypeClassification);
    await waitFor(() => expect(shownIds()).toEqual(['ODD-1']));
    expect(screen.getByText(`《${odd.poemName}》`)).toBeTruthy();
    expect(shown()[0]!.author).toBe('');
    expect(logged.some((line) => line.includes('author of the wrong type'))).toBe(true);
  });
});

describe('changing the tab', () => {
  it('empties the list at once, jumps to its top, asks for page 1 of the new tab and shows its answer', async () => {
    renderPage(TypeClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const first = (await answerOf(byTag, 0)).records[0]!;
    // Holding back the answer for tab 1 opens a gap between the press and the new poems, in which
    // the emptied list can be looked at.
    const later = held();
    byTag.mockImplementationOnce(() => later.promise);
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');

    pressTab('type', 1);
    // Nothing is awaited since the press, so the old rows must be gone in the same update and not
    // only once tag 88 has answered.
    expect(shown()).toEqual([]);
    expect(screen.queryByText(`《${first.poemName}》`)).toBeNull();
    // An empty list that is still loading must not claim that the end has been reached.
    expect(screen.queryByText('到底啦...')).toBeNull();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
    expect(asked(byTag)).toEqual([
      [87, 1, 30],
      [88, 1, 30],
    ]);

    // Page 1 of 2 for tag 88; made-up ids consist of key, page number and position, as in 88-1-0.
    await later.release(madePage(88, 1, 2));
    expect(shownIds()).toEqual(madePage(88, 1, 2).records.map((r) => r.id));
  });

  it('replaces the list by an empty first page, and stays empty without a footer after a failed one', async () => {
    renderPage(DynastryClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    byDynasty.mockImplementationOnce(async () => answered({ records: [], pages: 0 }));
    pressTab('dynasty', 8);
    // The list is empty both before and after this answer, so the rows cannot tell when the
    // request went out; the call count can.
    await waitFor(() => expect(byDynasty).toHaveBeenCalledTimes(2));
    expect(shown()).toEqual([]);

    byDynasty.mockImplementationOnce(async () => failed());
    pressTab('dynasty', 9);
    await waitFor(() => expect(byDynasty).toHaveBeenCalledTimes(3));
    // An end report after a failed first page must not start a request: the count stays at 3, one
    // each for tabs 0, 8 and 9.
    await reachEnd();
    expect(shown()).toEqual([]);
    expect(screen.queryByText('到底啦...')).toBeNull();
    expect(byDynasty).toHaveBeenCalledTimes(3);
    expect(logged.some((line) => line.includes('brought no page of poems'))).toBe(true);
  });

  it('asks for nothing when the selected tab is pressed again', async () => {
    renderPage(TypeClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const before = shownIds();
    pressTab('type', 0);
    // Lets pending promises and state updates run, so that a request started by the press would be
    // counted below.
    await act(async () => undefined);
    expect(byTag).toHaveBeenCalledTimes(1);
    // Had the press reached the page's change handler, its reset would have emptied the list, and
    // nothing would refill it because the handler loads only when the position differs.
    expect(shownIds()).toEqual(before);
  });

  it('loads each of the two "劝学" tabs by its own tag id', async () => {
    renderPage(TypeClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    // Both tabs carry the same title, so they are pressed by position, 4 and 53, and told apart by
    // tag ids 91 and 140.
    expect(screen.getAllByText('劝学')).toHaveLength(2);

    pressTab('type', 4);
    await waitFor(() => expect(byTag).toHaveBeenCalledTimes(2));
    const first = await answerOf(byTag, 1);
    await waitFor(() => expect(shownIds()).toEqual(first.records.map((r) => r.id)));

    pressTab('type', 53);
    expect(shown()).toEqual([]);
    await waitFor(() => expect(byTag).toHaveBeenCalledTimes(3));
    const second = await answerOf(byTag, 2);
    await waitFor(() => expect(shownIds()).toEqual(second.records.map((r) => r.id)));
    // The first request, for tag 87 as the page opened, is cut off before comparing.
    expect(asked(byTag).slice(1)).toEqual([
      [91, 1, 30],
      [140, 1, 30],
    ]);
    // Guards against both tabs being served the same poems, which the ids asked for would not
    // reveal.
    expect(second.records.map((r) => r.poemId)).not.toEqual(first.records.map((r) => r.poemId));
  });

  it('sends a dynasty title itself as the dynasty', async () => {
    renderPage(DynastryClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    pressTab('dynasty', 3);
    await waitFor(() => expect(byDynasty).toHaveBeenCalledTimes(2));
    expect(asked(byDynasty)[1]).toEqual(['南北朝', 1, 30]);
    const answer = await answerOf(byDynasty, 1);
    await waitFor(() => expect(shownIds()).toEqual(answer.records.map((r) => r.id)));
    expect(answer.records.every((r) => r.dynasty === '南北朝')).toBe(true);
  });
});

describe('the rows where the reader stands', () => {
  it.each([
    ['the tab the page opened on', false],
    ['a tab picked after it', true],
  ])('are drawn at once when the list is flung to its end on %s', async (_case, picked) => {
    // One page of 30 poems per tab, so the last row is number 29 and no next page can add rows
    // during the fling.
    byTag.mockImplementation(madeTabs(1));
    renderPage(TypeClassification);
    await waitFor(() => expect(shown()).toHaveLength(30));
    if (picked) {
      pressTab('type', 1);
      // Waiting for an id that starts with 88 proves the rows belong to the new tab, since both
      // tabs hold 30.
      await waitFor(() => expect(shownIds()[0]).toBe('88-1-0'));
    }
    // Only the first screen of rows is drawn until the list is moved.
    expect(screen.queryByTestId('classification.entry.29.title')).toBeNull();
    // A busy page runs no deferred work: the rows must come with the scroll itself.
    flingToEnd('classification.type.list');
    // Checked without waiting: a row that appeared only after a timer would fail here.
    expect(screen.getByTestId('classification.entry.29.title')).toBeTruthy();
  });
});

/** Opens the tag page on a tab of 3 made-up pages and asks for page 2, whose answer is held back. */
async function openWithPage2UnderWay() {
  byTag.mockImplementation(madeTabs(3));
  renderPage(TypeClassification);
  await waitFor(() => expect(shown()).toHaveLength(30));
  const page2 = held();
  // Queued only after page 1 is shown, so page 2 takes it; later requests fall back to the made-up
  // tabs.
  byTag.mockImplementationOnce(() => page2.promise);
  await reachEnd();
  // The handle is returned, not its promise, so awaiting this helper does not wait for page 2 and
  // the caller decides when to release it.
  return page2;
}

describe('next pages', () => {
  it('walks a tab of 3 pages: pages 2 and 3 on end reports, then the footer', async () => {
    byTag.mockImplementation(madeTabs(3));
    renderPage(TypeClassification);
    await waitFor(() => expect(shown()).toHaveLength(30));
    await reachEnd();
    expect(shown()).toHaveLength(60);
    await reachEnd();
    expect(shown()).toHaveLength(90);
    // Showing page 3 does not yet bring the footer; it takes one more end report, which finds no
    // page left and sends no request.
    expect(screen.queryByText('到底啦...')).toBeNull();
    await reachEnd();
    expect(screen.getByText('到底啦...')).toBeTruthy();
    expect(asked(byTag).map(([, pageNo]) => pageNo)).toEqual([1, 2, 3]);
  });

  it('ignores an end report while a next page is under way', async () => {
    const page2 = await openWithPage2UnderWay();
    // This second report comes while page 2 is still held, and it is dropped, not queued: page 3
    // is asked for only by the report after the release.
    await reachEnd();
    expect(asked(byTag).map(([, pageNo]) => pageNo)).toEqual([1, 2]);
    await page2.release(madePage(87, 2, 3));
    expect(shown()).toHaveLength(60);
    await reachEnd();
    expect(asked(byTag).map(([, pageNo]) => pageNo)).toEqual([1, 2, 3]);
  });

  it('keeps pages 1 and 2 when page 3 of 5 fails, and asks for page 4 next', async () => {
    // Five pages of which page 3 fails. The reports below go 30 to 60, stay at 60 on the failure,
    // then add page 4, so a failed page is passed over and not asked for again.
    byTag.mockImplementation(madeTabs(5, [3]));
    renderPage(TypeClassification);
    await waitFor(() => expect(shown()).toHaveLength(30));
    await reachEnd();
    await reachEnd();
    expect(shown()).toHaveLength(60);
    await reachEnd();
    expect(asked(byTag).map(([, pageNo]) => pageNo)).toEqual([1, 2, 3, 4]);
    // Rows from 60 on are those of page 4, directly after page 2.
    expect(shownIds().slice(60)).toEqual(madePage(87, 4, 5).records.map((r) => r.id));
  });

  it('shows the footer after the only page of a tab and asks for nothing more', async () => {
    renderPage(TypeClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    pressTab('type', 4);
    await waitFor(() => expect(byTag).toHaveBeenCalledTimes(2));
    // Confirms the premise against the service's real data: this tab has a single page, so the end
    // report that follows has nothing to fetch.
    expect((await answerOf(byTag, 1)).pages).toBe(1);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    await reachEnd();
    expect(screen.getByText('到底啦...')).toBeTruthy();
    expect(byTag).toHaveBeenCalledTimes(2);
  });
});

describe('answers for a tab the reader has left', () => {
  it('drops a late first page', async () => {
    const opening = held();
    byTag.mockImplementationOnce(() => opening.promise);
    renderPage(TypeClassification);
    // Pressed while the opening request is still out; the held answer was used up by that request,
    // so tab 1 is answered by the service.
    pressTab('type', 1);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const ofTab1 = shownIds();
    // The answer for tag 87 arrives after tab 1 has drawn its poems and must leave them untouched.
    await opening.release(madePage(87, 1, 1));
    expect(shownIds()).toEqual(ofTab1);
    expect(logged.some((line) => line.includes('dropped page 1 of 87'))).toBe(true);
  });

  it('aborts the request of a tab left behind, and the requests still out when the page closes', async () => {
    const opening = held();
    byTag.mockImplementationOnce(() => opening.promise);
    const view = renderPage(TypeClassification);
    // The fourth argument of the query, after key, page number and page size, is the abort signal;
    // the index counts requests from 0.
    const signalOf = (call: number) => byTag.mock.calls[call]![3]!;
    const tab1 = held();
    byTag.mockImplementationOnce(() => tab1.promise);
    pressTab('type', 1);
    expect(signalOf(0).aborted).toBe(true);
    // Only the request left behind is cancelled at the change of tab; the new one lives until the
    // unmount.
    expect(signalOf(1).aborted).toBe(false);
    view.unmount();
    expect(signalOf(1).aborted).toBe(true);
    // The answer comes in after the unmount, so the page also has to cope with one that arrives
    // when it is closed.
    await tab1.release(madePage(88, 1, 1));
  });

  it('drops a late next page, which still frees the next request', async () => {
    const page2 = await openWithPage2UnderWay();
    pressTab('type', 1);
    await waitFor(() => expect(shownIds()[0]).toBe('88-1-0'));
    // Page 2 of tag 87 lands while tag 88 is shown: its rows are dropped, yet the list must not go
    // on believing a next page is under way, or the end report below would be ignored.
    await page2.release(madePage(87, 2, 3));
    expect(shownIds()).toEqual(madePage(88, 1, 3).records.map((r) => r.id));
    await reachEnd();
    expect(asked(byTag).slice(-1)).toEqual([[88, 2, 30]]);
    expect(shown()).toHaveLength(60);
  });
});

describe('a poem entry', () => {
  // Has no authorId at all, which the cast further down hides from the type checker.
  const noAuthorId = { id: 'x1', poemId: 'P-1', poemName: '无名诗', poemCont: '', author: '无名氏', dynasty: '唐代' };

  it('opens the poem with yizhu and pinyin off and no callback from these lists', async () => {
    renderPage(TypeClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const item = shown()[0]!;
    fireEvent.press(screen.getByText(`《${item.poemName}》`));
    await screen.findByTestId('opened.poemDetailScreen');
    expect(openedParams()).toEqual({ poemId: item.poemId, yizhu: false, pinyin: false });
  });

  it.each([
    ['with an author id, passes it unchanged', null],
    ['without one, sends "don not exist"', noAuthorId],
  ])('opens the author screen: %s', async (_case, record) => {
    // Without a record the query stays with the service, whose first poem has an author id to
    // compare with.
    if (record) byTag.mockImplementationOnce(async () => answered({ records: [record as PoemListItem], pages: 1 }));
    renderPage(TypeClassification);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const item = shown()[0]!;
    fireEvent.press(screen.getByTestId('classification.entry.0.author'));
    await screen.findByTestId('opened.authorScreen');
    const expected = record ? 'don not exist' : item.authorId;
    expect(openedParams()).toEqual({ authorName: item.author, authorId: expected });
  });
});
