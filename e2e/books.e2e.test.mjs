// The reader in the system Chromium against `npm start` with a fresh database: a book footprint in the
// store as the reader writes one, then 我的 → 浏览足迹 → the book: the loading view, the cover, pages
// turned by taps and by swipes, the control sheet, a chapter from the chapter list, the slider, 退出;
// opened again, the book shows at once from the cache.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { historyEntry, openApp, startSignedIn } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap, touchSwipe } from './input.mjs';
import { FOOTPRINT_LIST_KEY, W, bookFootprint, tapPageAt, waitForPageAtRest } from './readerPage.mjs';
import { seedStorage } from './session.mjs';

const BOOK = { bookId: '907D91A5DAB1A1063C119475900AED0B', bookName: '古文观止', author: '吴楚材、吴调侯' };

const pageNumber = (page) => page.getByTestId('bookPageTurn.pageNumber').textContent();
const topTitle = (page) => page.getByTestId('bookPageTurn.title').textContent();
const currentIndex = async (page) => Number((await pageNumber(page)).split('/')[0]) - 1;

/** A swipe with one finger across the page, right to left (next page) or left to right. */
const turnBySwipe = (page, direction) =>
  direction === 'next' ? touchSwipe(page, { x: 320, y: 400 }, { x: 70, y: 400 }) : touchSwipe(page, { x: 70, y: 400 }, { x: 320, y: 400 });

/** Waits for page `n` at rest; a failure says what the page number reads, with a screenshot. */
async function waitForPage(page, n) {
  try {
    await waitForPageAtRest(page, n);
  } catch (error) {
    await screenshot(page, `books-failed-waiting-for-page-${n}`);
    throw new Error(`page ${n} did not show; the page number reads ${await pageNumber(page)}`, { cause: error });
  }
}

/** Waits for a condition in the page; a failure says what was waited for, with a screenshot. */
async function waitUntil(page, what, fn, arg) {
  try {
    await page.waitForFunction(fn, arg, { timeout: 10_000 });
  } catch (error) {
    await screenshot(page, `books-failed-${what.replace(/\W+/g, '-')}`);
    throw new Error(`${what}: not reached; the page number reads ${await pageNumber(page)}, the title ${await topTitle(page)}`, { cause: error });
  }
}

/**
 * The shown page's text boxes: every line of its text inside the page's own box (nothing cut at its
 * foot or its sides), and how many characters it shows.
 */
async function pageLayout(page, index) {
  return page.evaluate((i) => {
    const item = document.querySelector(`[data-testid="bookPage.${i}"]`);
    const box = item.getBoundingClientRect();
    const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
    let lowest = 0;
    let rightmost = 0;
    let leftmost = Infinity;
    let characters = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        lowest = Math.max(lowest, rect.bottom);
        rightmost = Math.max(rightmost, rect.right);
        leftmost = Math.min(leftmost, rect.left);
      }
      characters += node.textContent;
    }
    return { top: box.top, bottom: box.bottom, left: box.left, right: box.right, lowest, rightmost, leftmost, characters };
  }, index);
}

async function assertPageFits(page) {
  const index = await currentIndex(page);
  const layout = await pageLayout(page, index);
  assert.match(layout.characters, /\p{Script=Han}{4}/u, 'the page shows Chinese text');
  assert.ok(layout.lowest <= layout.bottom + 0.5, `page ${index + 1}: the last line (${layout.lowest}) ends inside the page (${layout.bottom})`);
  assert.ok(layout.rightmost <= layout.right + 0.5 && layout.leftmost >= layout.left - 0.5, `page ${index + 1}: the lines stand inside the page`);
}

describe('the reader opened from a book footprint', { timeout: 600_000 }, () => {
  let app;
  let browser;
  let page;
  let close;
  const chapterListRequests = [];

  before(async () => {
    ({ app, browser, page, close } = await openApp());
    await seedStorage(page, [[FOOTPRINT_LIST_KEY, JSON.stringify([bookFootprint(BOOK, '2026-12-31 20:00:00')])]]);
    page.on('request', (request) => {
      if (request.url().includes('/book/queryChapterListByBookId')) chapterListRequests.push(request.url());
    });
  });

  after(() => close?.());

  it('starts signed in on the tabs', async () => {
    await startSignedIn(page, app);
  });

  it('opens the book from 我的 → 浏览足迹 and shows the loading view, then the cover', async () => {
    await tap(page.getByTestId('MeTab'));
    await tap(page.getByText('浏览足迹', { exact: true }), { timeout: 10_000 });
    const card = page.getByTestId(`footprint.card.${BOOK.bookId}`);
    await card.waitFor({ timeout: 10_000 });
    assert.ok(await card.getByText(`《${BOOK.bookName}》`).isVisible(), 'the footprint names the book');
    await screenshot(page, 'books-01-footprint');
    await tap(card);
    await page.getByTestId('bookLoading').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText(/^加载中\.\.\.[1-9]\d%$/).waitFor({ timeout: 10_000 });
    await screenshot(page, 'books-02-loading');
    await page.getByTestId('bookPageTurn').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(300);
    assert.equal(await topTitle(page), BOOK.bookName);
    assert.match(await pageNumber(page), /^1\/\d+$/);
    assert.ok(await page.getByText(BOOK.bookName, { exact: true }).last().isVisible(), 'the cover shows the book name');
    await screenshot(page, 'books-03-cover');
  });

  it('turns pages by taps', async () => {
    await tapPageAt(page, 20);
    await page.getByText('当前已经到达第一页', { exact: true }).waitFor({ timeout: 3000 });
    await tapPageAt(page, W - 20);
    await waitForPage(page, 2);
    const firstChapter = await topTitle(page);
    assert.notEqual(firstChapter, BOOK.bookName, 'page 2 shows the first chapter’s name');
    await page.waitForTimeout(500);
    await assertPageFits(page);
    await screenshot(page, 'books-04-first-chapter');
    await tapPageAt(page, W - 20);
    await waitForPage(page, 3);
    await tapPageAt(page, 20);
    await waitForPage(page, 2);
  });

  it('turns pages by swipes', async () => {
    await turnBySwipe(page, 'next');
    await waitForPage(page, 3);
    await turnBySwipe(page, 'next');
    await waitForPage(page, 4);
    await page.waitForTimeout(500);
    await assertPageFits(page);
    await screenshot(page, 'books-05-swiped');
    await turnBySwipe(page, 'previous');
    await waitForPage(page, 3);
    // Back to the cover, and one swipe beyond it: the reader stays, the browser does not go back.
    const entry = await historyEntry(page);
    await turnBySwipe(page, 'previous');
    await waitForPage(page, 2);
    await turnBySwipe(page, 'previous');
    await waitForPage(page, 1);
    await turnBySwipe(page, 'previous');
    await page.waitForTimeout(500);
    assert.deepEqual(await historyEntry(page), entry, 'a swipe before the cover is no move back in the history');
    await waitForPage(page, 1);
    await turnBySwipe(page, 'next');
    await waitForPage(page, 2);
    await turnBySwipe(page, 'next');
    await waitForPage(page, 3);
  });

  it('raises the control sheet, jumps to a chapter from the chapter list and by the slider, and 退出 leaves', async () => {
    await tapPageAt(page, W / 2);
    const sheet = page.getByTestId('bookBottomPopup');
    await waitUntil(page, 'the sheet is up', () => {
      const box = document.querySelector('[data-testid="bookBottomPopup"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.top - (844 * 5) / 6) < 1;
    });
    await screenshot(page, 'books-06-sheet');

    await tap(sheet.getByText('目录', { exact: true }));
    const list = page.getByTestId('bookChapterList');
    await list.getByText('共222章', { exact: true }).waitFor({ timeout: 5000 });
    await tap(list.getByTestId('chapterSection.3'));
    const item = list.locator('[data-testid^="chapterItem."]').nth(2);
    await item.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'books-07-chapter-list');
    // The item's first text is the chapter's name (the chevron after it is a glyph of the icon font).
    const name = await item.locator('[dir="auto"]').first().textContent();
    await tap(item);
    await waitUntil(page, 'the listed chapter is shown', (expected) => document.querySelector('[data-testid="bookPageTurn.title"]')?.textContent === expected, name);
    const jumped = await currentIndex(page);
    assert.ok(jumped > 3, 'the page moved to the chapter');
    await page.waitForTimeout(500);
    await assertPageFits(page);
    await screenshot(page, 'books-08-chapter');

    // The slider: drag the thumb to the middle, then on to the right end, and release there.
    const slider = await page.getByTestId('bookBottomPopup.slider').boundingBox();
    const y = slider.y + slider.height / 2;
    await page.mouse.move(slider.x + 12, y);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width / 2, y, { steps: 5 });
    const dragged = await topTitle(page);
    assert.notEqual(dragged, name, 'dragging names the chapter under the thumb');
    assert.equal(await currentIndex(page), jumped, 'dragging turns no page');
    await page.mouse.move(slider.x + slider.width - 2, y, { steps: 5 });
    await page.mouse.up();
    await waitUntil(
      page,
      'the slider jumped',
      (before) => Number(document.querySelector('[data-testid="bookPageTurn.pageNumber"]')?.textContent?.split('/')[0]) - 1 !== before,
      jumped,
    );
    const [shown, total] = (await pageNumber(page)).split('/').map(Number);
    assert.ok(shown > jumped + 1 && shown <= total, 'the release jumped to a later chapter');
    await page.waitForTimeout(500);
    await screenshot(page, 'books-09-slider');

    // 设置: the settings popup stands right above the control strip.
    await tap(sheet.getByText('设置', { exact: true }));
    await waitUntil(page, 'the settings are open', () => {
      const box = document.querySelector('[data-testid="bookSettingPopup"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.top - ((844 * 5) / 6 - 200)) < 1;
    });
    const settings = page.getByTestId('bookSettingPopup');
    for (const text of ['亮度调节', '翻页模式', '水平翻页']) {
      assert.ok(await settings.getByText(text, { exact: true }).isVisible(), `the settings show ${text}`);
    }
    await screenshot(page, 'books-09-settings');

    await tap(sheet.getByText('退出', { exact: true }));
    await page.getByTestId('footprint.list').waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('opened again, shows at once from the cache, on its cover', async () => {
    const listRequests = chapterListRequests.length;
    assert.equal(listRequests, 1, 'the first opening asked for the chapter list once');
    const cards = page.getByTestId(`footprint.card.${BOOK.bookId}`);
    await tap(cards.first());
    await page.getByTestId('bookPageTurn').waitFor({ state: 'visible', timeout: 2000 });
    assert.equal(await topTitle(page), BOOK.bookName);
    assert.match(await pageNumber(page), /^1\//);
    assert.equal(chapterListRequests.length, listRequests, 'nothing was asked of the service');
    await screenshot(page, 'books-10-reopened');
    assert.deepEqual(browser.errors.filter((line) => !/favicon/.test(line)), []);
  });
});
