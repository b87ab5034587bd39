/*
 * Runs the author page against a local service, with the poem query wrapped in a mock that passes
 * calls through unless a test replaces an answer. Tests read the requests made from that mock, and
 * hold answers back to check what the page shows while it waits or when answers come out of order.
 * The setup order matters: the service starts first, then the page's modules are required, and the
 * index is grouped to find two authors that can be pressed.
 */
import type { ComponentType } from 'react';

import authorIndex from '../../../common/authorIndex.json';
// The app's modules (the custom render among them) are required once the service is up: they read its address when they load.
import { startLocalService, type LocalService } from '../../../test/localService';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { groupByLetter, loadNameReader, type AuthorIndexEntry } from './alphabet';
import type { PageQuery } from '../../../test/poemPages';

// Just this one query becomes a mock; the other endpoints stay real.
jest.mock('../../../services/endpoints', () => {
  const actual = jest.requireActual('../../../services/endpoints');
  return { ...actual, pageQueryPoemListByAuthorId: jest.fn(actual.pageQueryPoemListByAuthorId) };
});

/**
 * The author whose poems the page asks for at opening, before anything is pressed.
 */
const LI_BAI = 'BB0AE48A2E74624B51FACB2EEE0830E1';
// Authors drawn among the first rows of the index (its first sections).
let first: AuthorIndexEntry;
let second: AuthorIndexEntry;

let service: LocalService;
let byAuthor: PageQuery;
let callThrough: PageQuery;
let AuthorClassification: ComponentType;
/**
 * A type query like this is erased when compiled, so it does not load the module before the
 * service is up.
 */
let SectionList: typeof import('./AlphabetSectionList').AlphabetSectionList;
let support: typeof import('../../../test/poemPages');

beforeAll(async () => {
  service = await startLocalService();
  byAuthor = service.api.pageQueryPoemListByAuthorId as PageQuery;
  // The real query is kept apart from the mock, so that `beforeEach` can put it back after a test
  // has replaced it.
  callThrough = jest.requireActual('../../../services/endpoints').pageQueryPoemListByAuthorId;
  AuthorClassification = require('./AuthorClassification').AuthorClassification;
  SectionList = require('./AlphabetSectionList').AlphabetSectionList;
  support = require('../../../test/poemPages');
  // Grouped as the page groups them, because the order on screen is by letter, not that of the
  // JSON. The list draws its rows in batches, so only authors near the top are sure to be there to
  // press.
  [first, second] = groupByLetter(authorIndex, '#', await loadNameReader()).flatMap((section) => section.data) as [AuthorIndexEntry, AuthorIndexEntry];
});

afterAll(() => service.close());

beforeEach(() => {
  // Clears the recorded calls and any one-time answer left unused, either of which would upset the
  // request counts of the next test.
  byAuthor.mockReset().mockImplementation(callThrough);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const pageNumbers = () => support.asked(byAuthor).map(([, pageNo]) => pageNo);

async function openPage() {
  support.renderPage(AuthorClassification);
  // The poems and the index load independently, so both are awaited before a test goes on.
  await waitFor(() => expect(support.shown().length).toBeGreaterThan(0));
  await screen.findByText(first.name);
}

describe('the author page', () => {
  it("asks once, at opening, for page 1 of 李白's poems, 15 a page, beside the index", async () => {
    await openPage();
    expect(support.asked(byAuthor)).toEqual([[LI_BAI, 1, 15]]);
    const answer = await support.answerOf(byAuthor, 0);
    expect(support.shownIds()).toEqual(answer.records.map((r) => r.id));
    expect(answer.records.every((r) => r.author === '李白')).toBe(true);
    expect(screen.getByText(first.name)).toBeTruthy();
    expect(screen.getByTestId('sectionList.letter.L')).toBeTruthy();
  });

  it('on a press on another author, empties the list at once and shows its first page, even an empty one', async () => {
    await openPage();
    const later = support.held();
    byAuthor.mockImplementationOnce(() => later.promise);
    fireEvent.press(screen.getByText(first.name));
    // The answer is still held here, so the emptying comes from the press itself; the end footer
    // must not appear while the page waits.
    expect(support.shown()).toEqual([]);
    expect(screen.queryByText('到底啦...')).toBeNull();
    expect(support.asked(byAuthor)[1]).toEqual([first.authorId, 1, 15]);
    await later.release({ records: [], pages: 0 });
    expect(support.shown()).toEqual([]);

    fireEvent.press(screen.getByText(first.name));
    // The author is already selected, so the second press sends nothing: the two calls are the
    // opening and the first press.
    expect(byAuthor).toHaveBeenCalledTimes(2);
  });

  it('walks an author of two pages: page 2 on the first end report, the footer on the second', async () => {
    byAuthor.mockImplementation(support.madeTabs(2, [], 15));
    await openPage();
    const page2 = support.held();
    // Queued after page 1 has been answered, so this held answer goes to the request for page 2.
    byAuthor.mockImplementationOnce(() => page2.promise);
    await support.reachEnd();
    await support.reachEnd(); // while page 2 is under way: ignored
    expect(pageNumbers()).toEqual([1, 2]);
    await page2.release(support.madePage(LI_BAI, 2, 2, 15));
    expect(support.shown()).toHaveLength(30);
    await support.reachEnd();
    expect(screen.getByText('到底啦...')).toBeTruthy();
    // Page 2 was the last of two, so the end report brings the footer and no request for a page 3.
    expect(pageNumbers()).toEqual([1, 2]);
  });

  it('drops the late answer of an author the reader has left', async () => {
    await openPage();
    const late = support.held();
    // Holds one answer only: the press on `first` takes it, and the press on `second` goes through
    // to the service.
    byAuthor.mockImplementationOnce(() => late.promise);
    fireEvent.press(screen.getByText(first.name));
    fireEvent.press(screen.getByText(second.name));
    await waitFor(() => expect(support.shown().length).toBeGreaterThan(0));
    // Taken before the late answer is released, to show that it neither replaces nor adds to the
    // second author's poems.
    const ofSecond = support.shownIds();
    expect(support.shown().every((r) => r.authorId === second.authorId)).toBe(true);
    await late.release(support.madePage(first.authorId, 1, 1, 15));
    expect(support.shownIds()).toEqual(ofSecond);
  });

  it('redraws the index when a poem opened from it closes, with nothing but data in the route', async () => {
    // Set on the prototype, because the page creates its own instance of the list, out of the
    // test's reach.
    const redraw = jest.spyOn(SectionList.prototype, 'reRenderSectionList');
    await openPage();
    const poem = support.shown()[0]!;
    fireEvent.press(screen.getByText(`《${poem.poemName}》`));
    await screen.findByTestId('opened.poemDetailScreen');
    expect(support.openedParams()).toEqual({ poemId: poem.poemId, yizhu: false, pinyin: false });
    expect(redraw).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('关闭'));
    await waitFor(() => expect(redraw).toHaveBeenCalledTimes(1));
  });
});
