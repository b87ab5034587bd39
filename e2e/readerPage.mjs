// Driving the reader in a browser page (the walk and the benchmark): the footprint record the reader
// writes for a book, where the web app keeps it, taps on a page, and the wait for a page at rest.
import { VIEWPORT } from './harness.mjs';

/** The page-turn view's geometry on the harness's page: the top bar is 80 high, the page strip 30. */
export const W = VIEWPORT.width;
export const H = VIEWPORT.height;

/** react-native-mmkv on the web keeps each key of an instance in localStorage as "<instance>\<key>". */
export const FOOTPRINT_LIST_KEY = 'footprintStorage\\footprintList';

/** The footprint record of a book (type 4), as the page-turn view appends it. */
export const bookFootprint = (book, time = '2027-01-01 09:00:00') => ({
  time,
  type: 4,
  itemId: book.bookId,
  itemData: { itemId: book.bookId, itemCont: book.bookName, author: book.author },
});

/** A tap on the shown page at x, halfway down it. */
export const tapPageAt = (page, x) => page.mouse.click(x, 80 + (H - 110) / 2);

/**
 * Waits until the page number reads `n` (1-based) and the pager has come to rest on that page, as a
 * reader sees it before the next tap (a tap names the page under the finger); `width` is the window's.
 */
export async function waitForPageAtRest(page, n, timeout = 10_000, width = W) {
  await page.waitForFunction(
    ({ expected, width }) => {
      if (!document.querySelector('[data-testid="bookPageTurn.pageNumber"]')?.textContent?.startsWith(`${expected}/`)) return false;
      let scroller = document.querySelector('[data-testid="bookPage.0"]');
      while (scroller && scroller.scrollWidth <= scroller.clientWidth + 1) scroller = scroller.parentElement;
      return scroller !== null && Math.abs(scroller.scrollLeft - (expected - 1) * width) < 1;
    },
    { expected: n, width },
    { timeout },
  );
}
