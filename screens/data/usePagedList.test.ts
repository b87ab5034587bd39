/*
 * Drives usePagedList through a rendered hook with a page service answered by hand, and judges it
 * by the pages asked for, the abort signals, the rows and the end flag. A test opens a key with
 * `loadFirstPage`, answers that call, then plays end reports with `loadNextPage`. The order
 * matters: until page 1 has brought rows, the base rules make an end report do nothing. The rule
 * tests override entries of `RULES` and compare what the list then asks for or shows.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Answer, Page } from '../../services/answer';
import { answered, failed } from '../../test/answers';
import { captureLog } from '../../test/log';
import { usePagedList, type PageRules } from './usePagedList';

/** Page requests that the test answers one by one, each with the signal it was sent with. */
function pageRequests() {
  const calls: { key: string; pageNo: number; signal: AbortSignal; give: (answer: Answer<Page<string>>) => Promise<void> }[] = [];
  const ask = (key: string, pageNo: number, signal: AbortSignal) =>
    new Promise<Answer<Page<string>>>((resolve) => {
      // The answer is given inside an async `act`, so the paging callbacks and the state updates
      // they make are done once `give` is awaited.
      calls.push({ key, pageNo, signal, give: (answer) => act(async () => resolve(answer)) });
    });
  /** Answers the call with page `pageNo` of `pages` pages of two records each, or an empty page. */
  const page = (pageNo: number, pages: number, count = 2): Answer<Page<string>> =>
    answered({ pages, records: Array.from({ length: count }, (_, i) => `${pageNo}.${i}`) });
  return { calls, ask, page, asked: () => calls.map((call) => call.pageNo) };
}

/**
 * Base rules that the tests override. With 'onRequest' and three pages, a list that has asked for
 * page 3 stands at next page 4, so a further end report sets the end flag.
 */
const RULES: PageRules = {
  advance: 'onRequest',
  oneAtATime: true,
  firstPageHoldsLoading: false,
  pageCount: 'withRecords',
  endsWithOnlyPage: false,
  emptyHasNoEnd: true,
  loadsAll: false,
};

function render(rules: Partial<PageRules> = {}) {
  const requests = pageRequests();
  const hook = renderHook(() => usePagedList({ ...RULES, ...rules, label: 'list', what: 'lines', ask: requests.ask }));
  // Read anew at each call: a render replaces `result.current`, and a list kept from before would
  // show old entries.
  const list = () => hook.result.current;
  return { ...requests, hook, list };
}

beforeEach(() => captureLog());
afterEach(() => jest.restoreAllMocks());

describe('cancellation', () => {
  it('aborts the pages of a key the list has left and drops their answers', async () => {
    const { calls, list, page } = render();
    act(() => list().loadFirstPage('a'));
    await calls[0]!.give(page(1, 3));
    act(() => list().loadNextPage());
    act(() => list().loadFirstPage('b'));
    // Page 1 of 'a' had answered and left its group, so the cancel does not touch its signal; page
    // 2 was in flight and is aborted.
    expect(calls.map((call) => [call.key, call.pageNo, call.signal.aborted])).toEqual([
      ['a', 1, false],
      ['a', 2, true],
      ['b', 1, false],
    ]);
    await calls[2]!.give(page(1, 3));
    // Comes after the rows of 'b' are shown: taken up, it would append 2.0 and 2.1 to them.
    await calls[1]!.give(page(2, 3));
    expect(list().entries).toEqual(['1.0', '1.1']);
    // The aborted page no longer counts as under way.
    act(() => list().loadNextPage());
    expect(calls.slice(3).map((call) => [call.key, call.pageNo])).toEqual([['b', 2]]);
  });

  it('aborts the pages still out when the list is cleared for another key, before that key is asked for', async () => {
    const { calls, list, page } = render();
    act(() => list().loadFirstPage('a'));
    await calls[0]!.give(page(1, 3));
    act(() => list().loadNextPage());
    act(() => list().reset());
    expect(calls[1]!.signal.aborted).toBe(true);
    await calls[1]!.give(page(2, 3));
    expect(list().entries).toEqual([]);
  });

  it('aborts a page in flight when the list closes, and takes nothing up afterwards', async () => {
    const { calls, list, hook, page } = render();
    act(() => list().loadFirstPage('a'));
    hook.unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    const errors = jest.spyOn(console, 'error');
    await calls[0]!.give(page(1, 3));
    expect(list().entries).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the rules of a list', () => {
  /** Opens key "k" on page 1 of 3 and makes two end reports, page 2 failing. */
  async function walk(rules: Partial<PageRules>) {
    const walked = render(rules);
    act(() => walked.list().loadFirstPage('k'));
    await walked.calls[0]!.give(walked.page(1, 3));
    act(() => walked.list().loadNextPage());
    await walked.calls[1]!.give(failed());
    act(() => walked.list().loadNextPage());
    return walked;
  }

  it.each([
    ['onRequest: a failed page is skipped', 'onRequest', [1, 2, 3]],
    ['onRecords: a failed page is asked again', 'onRecords', [1, 2, 2]],
  ] as const)('advance %s', async (_case, advance, pages) => {
    // Page 2 fails with the next page already at 3 under 'onRequest', but still at 2 under
    // 'onRecords', where records alone move it on.
    const { asked } = await walk({ advance });
    expect(asked()).toEqual(pages);
  });

  it.each([
    ['one at a time: an end report meanwhile asks nothing', true, [1, 2]],
    ['no guard: every end report asks', false, [1, 2, 3]],
  ])('next pages %s', async (_case, oneAtATime, pages) => {
    // Without the guard the second report gets page 3 although page 2 is still out, because
    // 'onRequest' moved the number on when page 2 was asked for.
    const { calls, list, page, asked } = render({ oneAtATime });
    act(() => list().loadFirstPage('k'));
    await calls[0]!.give(page(1, 3));
    act(() => list().loadNextPage());
    act(() => list().loadNextPage());
    expect(asked()).toEqual(pages);
  });

  it.each([
    ['holds', true, [1, 1]],
    ['leaves', false, [1, 1, 2]],
  ])('a first page under way %s the loading flag', async (_case, firstPageHoldsLoading, pages) => {
    const { calls, list, page, asked } = render({ firstPageHoldsLoading });
    act(() => list().loadFirstPage('k'));
    await calls[0]!.give(page(1, 3));
    // Page 1 is asked for again without `reset`, so the two rows stay and the end report gets past
    // the empty-list check; the loading flag then decides.
    act(() => list().loadFirstPage('k'));
    // Rows shown from before (a list that was not reset): an end report while page 1 is under way.
    act(() => list().loadNextPage());
    expect(asked()).toEqual(pages);
  });

  it.each([
    ['the first answer alone', 'first', [1, 2, 3], true],
    ['every answer with records', 'withRecords', [1, 2, 3, 4], false],
  ] as const)('takes the page count from %s', async (_case, pageCount, pages, ended) => {
    const { calls, list, page, asked } = render({ pageCount });
    act(() => list().loadFirstPage('k'));
    await calls[0]!.give(page(1, 3));
    act(() => list().loadNextPage());
    // Page 2 claims 9 pages. With 'first' the count stays 3, so next page 4 is past the end; with
    // 'withRecords' it becomes 9 and page 4 is asked for.
    await calls[1]!.give(page(2, 9));
    act(() => list().loadNextPage());
    await calls[2]!.give(page(3, 9));
    act(() => list().loadNextPage());
    expect(asked()).toEqual(pages);
    expect(list().ended).toBe(ended);
  });

  it('with an endless page count, asks at every end report and never ends', async () => {
    const { calls, list, page, asked } = render({ pageCount: 'endless', oneAtATime: false });
    act(() => list().loadFirstPage('k'));
    // A page count of 0 would put next page 2 past the end; 'endless' skips that comparison.
    await calls[0]!.give(page(1, 0));
    for (let i = 0; i < 3; i += 1) act(() => list().loadNextPage());
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(list().ended).toBe(false);
  });

  it.each([
    ['sets', true, true],
    ['does not set', false, false],
  ])('an only first page %s the end flag at once', async (_case, endsWithOnlyPage, ended) => {
    const { calls, list, page } = render({ endsWithOnlyPage });
    act(() => list().loadFirstPage('k'));
    await calls[0]!.give(page(1, 1));
    expect(list().ended).toBe(ended);
    // Next page 2 is past a count of 1, so this report sets the flag whichever way the rule
    // stands, and sends nothing.
    act(() => list().loadNextPage());
    expect(list().ended).toBe(true);
  });

  it.each([
    ['reports no end', true, false],
    ['shows its end mark', false, true],
  ])('an empty list at an end report %s', async (_case, emptyHasNoEnd, ended) => {
    const { calls, list, asked } = render({ emptyHasNoEnd });
    act(() => list().loadFirstPage('k'));
    // A failed first page leaves no rows and the page count at 0. With the rule off, next page 2
    // is past 0 and the flag goes on.
    await calls[0]!.give(failed());
    act(() => list().loadNextPage());
    expect(list().ended).toBe(ended);
    expect(asked()).toEqual([1]);
  });

  it('replaces the rows with a first page, even an empty one, and draws the list afresh', async () => {
    const { calls, list, page } = render();
    act(() => list().loadFirstPage('a'));
    await calls[0]!.give(page(1, 2));
    const before = list().listKey;
    // No `reset` in between: the rows of 'a' go when the answer for 'b' arrives, and the list key
    // rises in the same update.
    act(() => list().loadFirstPage('b'));
    await calls[1]!.give(page(1, 0, 0));
    expect(list().entries).toEqual([]);
    expect(list().listKey).toBe(before + 1);
  });

  type PageOf = (pageNo: number) => Answer<Page<string>>;
  it.each([
    ['every page, one after another', (page: PageOf) => page, [1, 2, 3], 6],
    ['up to a failed page', (page: PageOf) => (n: number) => (n === 2 ? failed() : page(n)), [1, 2], 2],
    // A service that claims a million pages and has run out of records: the loading stops there.
    ['up to a page without records, whatever page count it gives', () => (n: number) => answered({ pages: 1_000_000, records: n < 3 ? [`${n}.0`] : [] }), [1, 2, 3], 2],
  ])('loading all pages fetches %s', async (_case, answers: (page: PageOf) => PageOf, pages, rows) => {
    const { calls, list, page, asked } = render({ loadsAll: true, pageCount: 'every' });
    const answer = answers((n) => page(n, 3));
    act(() => list().loadFirstPage('k'));
    // At most ten answers: a list that would go on asking fails here rather than running on.
    for (let i = 0; i < calls.length && i < 10; i += 1) {
      // Never more than one page in flight.
      expect(calls.length).toBe(i + 1);
      // An answer with records and more pages to come makes the list push its next call onto
      // `calls`, which keeps the loop going; once the list stops asking, the loop ends.
      await calls[i]!.give(answer(calls[i]!.pageNo));
    }
    expect(asked()).toEqual(pages);
    expect(list().entries).toHaveLength(rows);
  });
});
