// The reader opened from a book footprint (我的 → 浏览足迹 → the book), each run a fresh context signed
// in, with the book's footprint stored as the reader writes one and no paged book cached (median of
// three runs):
// - 论语 (20 chapters): tap → cover drawn, loaded from the service; and again, from the cache;
// - 古文观止 (222 chapters, one request after another): tap → cover drawn; the longest main-thread
//   task while pages are turned by taps; the JS heap with the whole book paged against the heap before.
import { tap } from '../../e2e/input.mjs';
import { FOOTPRINT_LIST_KEY, W, bookFootprint, tapPageAt, waitForPageAtRest } from '../../e2e/readerPage.mjs';
import { seedSession, seedStorage, signIn } from '../../e2e/session.mjs';
import { median, tapTo } from './stats.mjs';

export const title = 'reader: tap to cover, cached reopen, page turns, heap';

const RUNS = 3;
const TURNS = 20;
const BOOKS = {
  lunyu: { bookId: '2953285E40A36CC7FF279A2EF959A18E', bookName: '论语', author: '孔子弟子及再传弟子' },
  guwen: { bookId: '907D91A5DAB1A1063C119475900AED0B', bookName: '古文观止', author: '吴楚材、吴调侯' },
};
const TARGETS = { lunyuMs: 1000, cachedMs: 100, guwenMs: 2500, longTaskMs: 50, heapRatio: 3 };


/** Milliseconds from the next pointer-down (page clock) to the first frame that shows the cover in place. */
const tapToCover = (page, tap) =>
  tapTo(
    page,
    tap,
    () => {
      const view = document.querySelector('[data-testid="bookPageTurn"]');
      const number = document.querySelector('[data-testid="bookPageTurn.pageNumber"]');
      return Boolean(view && Math.abs(view.getBoundingClientRect().top) < 1 && number?.textContent?.startsWith('1/'));
    },
    null,
    { timeout: 60_000 },
  );

/** The page's JS heap in use after a full collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens the footprint screen of a signed-in page that holds the given footprints. */
async function footprintScreen(app, browser, session, books) {
  const page = await browser.newPage();
  await seedSession(page, session);
  await seedStorage(page, [[FOOTPRINT_LIST_KEY, JSON.stringify(books.map((book) => bookFootprint(book)))]]);
  await page.goto(`${app.url}/`);
  await tap(page.getByTestId('MeTab'), { timeout: 60_000 });
  await tap(page.getByText('浏览足迹', { exact: true }), { timeout: 10_000 });
  for (const book of books) await page.getByTestId(`footprint.card.${book.bookId}`).first().waitFor({ timeout: 10_000 });
  return page;
}

/** The longest main-thread task (ms) while `TURNS` pages are turned by taps on the right, each coming to rest. */
async function longestTaskWhileTurning(page) {
  await page.evaluate(() => {
    window.__longest = 0;
    window.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    });
    window.__observer.observe({ entryTypes: ['longtask'] });
  });
  for (let turn = 1; turn <= TURNS; turn += 1) {
    await tapPageAt(page, W - 20);
    await waitForPageAtRest(page, turn + 1);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.__observer.disconnect();
    return window.__longest;
  });
}

export async function bench({ app, browser }) {
  const session = await signIn(app);
  const times = { lunyu: [], cached: [], guwen: [], longTask: [], heapRatio: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const page = await footprintScreen(app, browser, session, [BOOKS.lunyu, BOOKS.guwen]);
    try {
      const cdp = await page.context().newCDPSession(page);
      const card = (book) => page.getByTestId(`footprint.card.${book.bookId}`).first();
      const back = async () => {
        await tap(page.getByTestId('bookPageTurn.back'));
        await page.getByTestId('footprint.list').waitFor({ state: 'visible', timeout: 10_000 });
        await page.waitForTimeout(300);
      };

      times.lunyu.push(await tapToCover(page, card(BOOKS.lunyu)));
      await back();
      times.cached.push(await tapToCover(page, card(BOOKS.lunyu)));
      await back();

      const before = await heapUsed(cdp);
      times.guwen.push(await tapToCover(page, card(BOOKS.guwen)));
      await page.waitForTimeout(500);
      times.heapRatio.push((await heapUsed(cdp)) / before);
      times.longTask.push(await longestTaskWhileTurning(page));
    } finally {
      await page.close();
    }
  }
  const ms = (figure, values, target) => {
    const value = median(values);
    return { figure, value: Math.round(value), unit: 'ms', target: `≤ ${target}`, met: value <= target };
  };
  const heap = median(times.heapRatio);
  return [
    ms('论语 from the service: tap → cover', times.lunyu, TARGETS.lunyuMs),
    ms('论语 from the cache: tap → cover', times.cached, TARGETS.cachedMs),
    ms('古文观止 (222 chapters) from the service: tap → cover', times.guwen, TARGETS.guwenMs),
    ms(`古文观止: longest main-thread task of 50 ms or more over ${TURNS} page turns by tap (0: none)`, times.longTask, TARGETS.longTaskMs),
    { figure: '古文观止: JS heap with the whole book paged ÷ heap before', value: heap, unit: '×', target: `≤ ${TARGETS.heapRatio}`, met: heap <= TARGETS.heapRatio },
  ];
}
