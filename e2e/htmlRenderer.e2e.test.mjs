// The HTML renderer's code, a chunk of its own, in the system Chromium against `npm start` with a fresh
// database: on a first visit it and the feeds' first batches are asked for only once the consent dialog is
// on the screen (and the browser has reported its paint), and the cards behind the dialog fill in; with consent stored it comes behind the blank
// view, so the first card is drawn with its text as the tabs are shown; a chunk that fails once is fetched
// again and the cards' texts come then; while it cannot be had at all, a poem's detail says so in place of
// the poem, and has the poem once it can.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backArrow, feedSquare, firstVisible, openApp, waitForTabs } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';

const shot = (page, name) => screenshot(page, `html-renderer-${name}`);
const RENDERER_CHUNK = /\/_expo\/static\/js\/web\/htmlRenderer-[0-9a-f]+\.js$/;
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
const FEED_QUERY = /\/(pageQueryPopularPoemList|pageQueryDictumList)$/;
const CONSENT_TITLE = '用户协议与隐私政策';

/**
 * Records, in the page's clock, the first frame that shows the consent dialog, the tab bar and a poem card's
 * title (the card's HTML drawn). Installed before the app's code runs, at every load of the page.
 */
function watchDrawing(title) {
  const marks = {};
  window.__drawn = marks;
  const shown = (element) => Boolean(element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  const seen = (name, found) => {
    if (marks[name] === undefined && found()) marks[name] = performance.now();
  };
  const check = () => {
    seen('dialog', () => [...document.querySelectorAll('[role="heading"]')].some((el) => el.textContent === title && shown(el)));
    seen('tabs', () => shown(document.querySelector('[data-testid="RecommendTab"]')));
    seen('cardText', () => [...document.querySelectorAll('[data-testid="poemCard.text"]')].some((el) => el.textContent.trim() !== '' && shown(el)));
    if (Object.keys(marks).length < 3) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Where the page drew what `watchDrawing` watches, when the browser says it first painted content, and when
 * each request of the load started.
 */
const timeline = (page) =>
  page.evaluate(() => ({
    drawn: window.__drawn,
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    requests: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
  }));

const startsOf = (requests, pattern) => requests.filter((request) => pattern.test(new URL(request.url).pathname)).map((request) => request.start);
const cardText = (page) => page.locator('[data-testid="poemCard.text"]').filter({ hasText: /\S/ }).locator('visible=true').first();

describe('the HTML renderer\'s code', { timeout: 300_000 }, () => {
  let app;
  let page;
  let close;

  before(async () => {
    ({ app, page, close } = await openApp());
    await page.addInitScript(watchDrawing, CONSENT_TITLE);
  });

  after(() => close?.());

  it('a first visit: the renderer and the feeds are asked for once the dialog is on the screen; the cards behind it fill in', async () => {
    await page.goto(`${app.url}/`);
    await page.getByText(CONSENT_TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__drawn?.cardText !== undefined, null, { timeout: 30_000 });
    const { drawn, painted, requests } = await timeline(page);
    const renderer = startsOf(requests, RENDERER_CHUNK);
    const feeds = startsOf(requests, FEED_QUERY);
    assert.equal(renderer.length, 1, 'the renderer is a chunk of its own, fetched once');
    assert.equal(feeds.length, 2, 'both feeds asked for their first batch');
    for (const start of [...renderer, ...feeds]) {
      assert.ok(start > drawn.dialog, `asked for at ${start} ms, after the dialog was drawn at ${drawn.dialog} ms`);
      assert.ok(start > painted, `asked for at ${start} ms, after the browser's first contentful paint at ${painted} ms`);
    }
    assert.ok(startsOf(requests, SHARED_CHUNK)[0] < drawn.dialog, 'the shared chunk came before');
    await shot(page, '01-first-visit');
    await tap(page.getByText('同意并继续', { exact: true }));
    await page.getByText(CONSENT_TITLE, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    await cardText(page).waitFor({ timeout: 10_000 });
  });

  it('with consent stored: the renderer comes behind the blank view, and the first card has its text as the tabs are shown', async () => {
    await page.reload();
    await waitForTabs(page);
    await page.waitForFunction(() => window.__drawn?.cardText !== undefined, null, { timeout: 30_000 });
    const { drawn, requests } = await timeline(page);
    assert.equal(drawn.dialog, undefined, 'no dialog');
    const [renderer] = startsOf(requests, RENDERER_CHUNK);
    assert.ok(renderer < drawn.tabs, `the renderer asked for at ${renderer} ms, before the tabs were shown at ${drawn.tabs} ms`);
    assert.ok(drawn.cardText - drawn.tabs < 100, `a card's text drawn ${drawn.cardText - drawn.tabs} ms after the tab bar`);
    await shot(page, '02-consent-stored');
  });

  it('a renderer chunk that fails once is fetched again, and the cards\' texts come then', async () => {
    const seen = { fetches: 0 };
    await page.route(RENDERER_CHUNK, (route) => {
      seen.fetches += 1;
      return seen.fetches === 1 ? route.abort('failed') : route.continue();
    });
    // With a route in place the browser's cache is set aside, so the load asks the network.
    await page.reload();
    await waitForTabs(page);
    await cardText(page).waitFor({ timeout: 30_000 });
    assert.equal(seen.fetches, 2, 'fetched again after the failure');
    await page.unroute(RENDERER_CHUNK);
    await shot(page, '03-after-a-failed-fetch');
  });

  it('while the renderer cannot be had, a poem\'s detail says so in place of the poem; opened again once it can, it has the poem', async () => {
    await page.route(RENDERER_CHUNK, (route) => route.abort('failed'));
    await page.reload();
    await waitForTabs(page);
    await feedSquare(page);
    // Every attempt fails: the first and one after each wait (1 s, 3 s).
    await page.waitForTimeout(5_000);
    await tap(await firstVisible(page, 'poemCard.body'));
    const line = page.getByTestId('poemDetail.textUnavailable').locator('visible=true');
    await line.waitFor({ timeout: 10_000 });
    assert.equal(await line.textContent(), '此页未能载入，请检查网络后再打开。');
    await shot(page, '04-detail-without-renderer');
    await page.unroute(RENDERER_CHUNK);
    await tap(backArrow(page));
    await feedSquare(page);
    await tap(await firstVisible(page, 'poemCard.body'));
    // The detail drawn anew asks for the renderer again; the line gives way to the poem.
    await line.waitFor({ state: 'detached', timeout: 15_000 });
    const text = page.getByTestId('poemDetail.content').locator('visible=true').last();
    await text.filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 });
    await shot(page, '05-detail-with-renderer');
  });
});
