// The stack and the browser's history in the system Chromium against `npm start` with a fresh database: a
// poem opened from the feed and its author opened from the poem, by taps; the browser's Back and Forward
// moving one screen at a time; the header's back arrow, named 返回; a reload on a screen starting the app on
// its tabs; the document titled after the screen shown, a tab after its label.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, waitForTabs } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';
import { AUTHOR, POEM_DETAIL, waitForAuthor, waitForPoem } from './poemDetailPage.mjs';

const shot = (page, name) => screenshot(page, `history-${name}`);

/** Where the page stands: its path, its title and the length of the browser's history. */
const where = async (page) => ({
  path: new URL(page.url()).pathname,
  title: await page.title(),
  length: await page.evaluate(() => window.history.length),
});

/** Waits until the document carries the title. */
const titled = (page, title) => page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 });

/** The poem detail's title line as drawn. */
const poemTitle = (page) => page.locator(`[data-testid="${POEM_DETAIL.header}"]`).locator('visible=true').first().innerText();

/** The poem feed is what is drawn: its first card takes a tap at its centre. */
const feedShown = (page) => page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).first().waitFor({ state: 'visible', timeout: 30_000 });

describe('the stack and the browser history', { timeout: 600_000 }, () => {
  let app;
  let browser;
  let page;
  let close;
  let start;
  let poem;
  let author;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
  });

  after(() => close?.());

  it('starts on the tabs at /, titled after the first tab', async () => {
    const page0 = await (await fetch(`${app.url}/`)).text();
    assert.match(page0, /<title>Vellumoria<\/title>/, 'the page is titled with the app\'s name before its scripts run');
    await page.goto(`${app.url}/`);
    await tap(page.getByText('同意并继续', { exact: true }), { timeout: 60_000 });
    await waitForTabs(page);
    await feedShown(page);
    await titled(page, '推荐');
    start = await where(page);
    assert.equal(start.path, '/');
  });

  it('opens a poem from a card and its author from the poem: one history entry each, titled after each', async () => {
    await tap(page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).first().getByTestId('poemCard.body'));
    await waitForPoem(page);
    await titled(page, '详情');
    poem = { ...(await where(page)), name: await poemTitle(page) };
    assert.deepEqual([poem.path, poem.length], ['/poemDetailScreen', start.length + 1]);
    await shot(page, '01-poem');

    await tap(page.locator(`[data-testid="${POEM_DETAIL.author}"]`).locator('visible=true').first());
    const shown = await waitForAuthor(page);
    await titled(page, '作者详情');
    author = { ...(await where(page)), card: shown.card };
    assert.deepEqual([author.path, author.length], ['/authorScreen', start.length + 2]);
    await shot(page, '02-author');
  });

  it("goes back one screen at a time with the browser's Back, down to the tabs", async () => {
    await page.goBack();
    await waitForPoem(page);
    await titled(page, '详情');
    assert.equal(await poemTitle(page), poem.name, 'back on the same poem');
    assert.equal(new URL(page.url()).pathname, '/poemDetailScreen');
    await shot(page, '03-back-to-poem');

    await page.goBack();
    await feedShown(page);
    await titled(page, '推荐');
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.locator(`[data-testid="${POEM_DETAIL.header}"]`).count(), 0, 'the poem detail is closed');
    await shot(page, '04-back-to-tabs');
  });

  it("comes forward again with the browser's Forward: the poem, then its author", async () => {
    await page.goForward();
    await waitForPoem(page);
    await titled(page, '详情');
    assert.equal(await poemTitle(page), poem.name, 'forward to the same poem');
    await page.goForward();
    const shown = await waitForAuthor(page);
    await titled(page, '作者详情');
    assert.equal(shown.card, author.card, 'forward to the same author');
    assert.equal((await where(page)).length, author.length, 'no entry was added on the way');
  });

  it('the header\'s back arrow is named 返回, and moves the history back with the stack', async () => {
    const arrow = page.getByRole('link', { name: '返回', exact: true }).or(page.getByRole('button', { name: '返回', exact: true }));
    await tap(arrow.locator('visible=true').last());
    await waitForPoem(page);
    await titled(page, '详情');
    assert.equal(new URL(page.url()).pathname, '/poemDetailScreen');
    // Back is now the tabs, and Forward the author again.
    await page.goForward();
    await page.locator(`[data-testid="${AUTHOR.card}"]`).first().waitFor({ state: 'visible', timeout: 30_000 });
    await titled(page, '作者详情');
    await page.goBack();
    await waitForPoem(page);
  });

  it('a reload on a screen starts the app on its tabs, and the app keeps working', async () => {
    await page.reload();
    await waitForTabs(page, 60_000);
    await feedShown(page);
    await titled(page, '推荐');
    assert.equal(new URL(page.url()).pathname, '/');
    await shot(page, '05-reloaded');
    await tap(page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).first().getByTestId('poemCard.body'));
    await waitForPoem(page);
    await titled(page, '详情');
    await page.goBack();
    await feedShown(page);
    await titled(page, '推荐');
  });

  it('an entry from before the reload leads to the tabs, never to a dead page', async () => {
    await page.goBack();
    await waitForTabs(page, 60_000);
    await feedShown(page);
    assert.equal(new URL(page.url()).pathname, '/');
    await titled(page, '推荐');
    await shot(page, '06-entry-before-reload');
  });

  it('a tab is titled after its label, and Back from another tab returns to the first, as a phone\'s back does', async () => {
    await tap(page.getByTestId('ClassificationTab'));
    await titled(page, '分类');
    await page.getByTestId('classificationScreen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.goBack();
    await feedShown(page);
    await titled(page, '推荐');
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('logged no error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });
});
