// The app over a slow service, in the system Chromium against `npm start` with a fresh database: a
// service in front of it (`hostileService.mjs`) holds the answers of the calls a step names for
// seconds, or gives them back in another order than they were asked. A reader who moves on while a
// request is out sees what they moved to: the tag tapped last with its end mark, the author tapped last
// with theirs (the answers of the authors before coming later), the poem opened after leaving one that
// was still loading, and a heart pressed twice that ends as the service holds it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startSignedIn } from './app.mjs';
import { screenshot } from './harness.mjs';
import { startHostileService } from './hostileService.mjs';
import { tap } from './input.mjs';
import { POEM_DETAIL, pressBack, waitForPoem } from './poemDetailPage.mjs';

const FOOTER = '到底啦...';
/** How long a held answer is held, by default. */
const SLOW_MS = 2500;

const shot = (page, name) => screenshot(page, `slow-${name}`);
const byId = (scope, testId) => scope.locator(`[data-testid="${testId}"]`);
const visible = (locator) => locator.locator('visible=true');
const list = (page, name) => byId(page, `classification.${name}.list`);
/** What a classification list shows: its authors (each once), how many titles, and whether its end mark is there. */
const listState = async (page, name) => ({
  authors: [...new Set(await list(page, name).locator('[data-testid$=".author"]').allInnerTexts())],
  titles: await list(page, name).locator('[data-testid$=".title"]').count(),
  footer: await list(page, name).getByText(FOOTER, { exact: true }).count(),
});

describe('the app over a slow service', { timeout: 600_000 }, () => {
  let page;
  let browser;
  let close;
  /** How long the answer of a call is held, by the last part of its path (0: answered at once). */
  let holdFor = () => 0;
  /** The calls asked so far, by the last part of their path. */
  const asked = [];

  before(async () => {
    let served;
    let closeApp;
    ({ app: served, browser, page, close: closeApp } = await openApp());
    const slow = await startHostileService(served.url, async ({ method, url, forward }) => {
      if (method !== 'POST' || !url.pathname.startsWith('/vellumoria/')) return forward();
      const call = url.pathname.split('/').pop();
      asked.push(call);
      const ms = holdFor(call);
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      return forward();
    });
    close = async () => {
      await closeApp();
      await slow.close();
    };
    await startSignedIn(page, { ...served, url: slow.url });
  });

  after(() => close?.());

  it('类型: tags tapped one after another while their pages are held show the last one, down to its end mark', async () => {
    await tap(visible(byId(page, 'ClassificationTab')));
    await tap(byId(page, 'classification.top.类型'));
    await byId(list(page, 'type'), 'classification.entry.0.title').waitFor({ timeout: 30_000 });
    holdFor = (call) => (call === 'pageQueryPoemListByTagId' ? SLOW_MS : 0);
    // 乐府, 楚辞, then 劝学: sixteen poems, one page.
    for (const position of [1, 2, 4]) {
      await tap(byId(page, `classification.type.tab.${position}`));
      await page.waitForTimeout(200);
    }
    await shot(page, 'type-tags-held');
    await page.waitForTimeout(SLOW_MS + 500);
    // Down to the end with the wheel, as a reader scrolls.
    await list(page, 'type').hover();
    for (let turn = 0, top = -1; turn < 10; turn += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
      const now = await list(page, 'type').evaluate((element) => element.scrollTop);
      if (now === top && (await list(page, 'type').getByText(FOOTER, { exact: true }).count()) > 0) break;
      top = now;
    }
    const shown = await listState(page, 'type');
    assert.equal(shown.titles, 16, 'the sixteen poems of 劝学');
    assert.equal(shown.footer, 1, 'the end mark of 劝学');
    await shot(page, 'type-last-tag');
  });

  it('作者: authors tapped one after another, the answers coming back last first, show the last author and their end mark', async () => {
    await tap(byId(page, 'classification.top.作者'));
    await byId(list(page, 'author'), 'classification.entry.0.title').waitFor({ timeout: 30_000 });
    // Each author's first page is held shorter than the one before: the answers come back in reverse.
    let held = 4000;
    holdFor = (call) => (call === 'pageQueryPoemListByAuthorId' ? (held -= 1500) + 1500 : 0);
    for (const name of ['白居易', '白朴', '储光羲']) {
      await tap(byId(page, `sectionList.item.${name}`));
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(4500);
    assert.deepEqual(await listState(page, 'author'), { authors: ['储光羲'], titles: 2, footer: 1 });
    await shot(page, 'author-last-author');
  });

  it('a poem left while its detail is held, and another opened, shows the other poem', async () => {
    holdFor = () => 0;
    await tap(visible(byId(page, 'RecommendTab')));
    const cards = visible(page.getByTestId(/^poemCard\.[0-9A-F]{32}$/));
    await cards.nth(1).waitFor({ timeout: 30_000 });
    holdFor = (call) => (call === 'queryPoemDetailByPoemId' ? SLOW_MS : 0);
    await tap(cards.nth(0).locator('[data-testid="poemCard.body"]'));
    await page.waitForTimeout(500);
    await pressBack(page);
    const second = cards.nth(1);
    const title = await second.locator('[data-testid="poemCard.text"]').innerText();
    await tap(second.locator('[data-testid="poemCard.body"]'));
    await waitForPoem(page);
    // Long enough for the first poem's answer to have come, had its request not been aborted.
    await page.waitForTimeout(1000);
    const header = await visible(byId(page, POEM_DETAIL.header)).first().innerText();
    assert.ok(header.includes(title.split('\n')[0].trim()), `the detail of the poem opened last: ${header}`);
    await shot(page, 'poem-opened-last');
    await pressBack(page);
  });

  it('a heart pressed twice while its answers are held ends empty, and the favourites tab agrees', async () => {
    holdFor = (call) => (call === 'addFavorite' || call === 'delFavoriteByItemId' ? SLOW_MS : 0);
    const card = visible(page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).filter({ has: page.getByTestId('poemCard.heart') })).first();
    const heart = card.getByTestId('poemCard.heart');
    await tap(heart);
    assert.equal(await heart.getAttribute('aria-pressed'), 'true', 'the heart fills at once');
    await tap(heart);
    assert.equal(await heart.getAttribute('aria-pressed'), 'false', 'and empties at the second press');
    await page.waitForTimeout(2 * SLOW_MS + 500);
    assert.equal(await heart.getAttribute('aria-pressed'), 'false', 'still empty once both answers are in');
    holdFor = () => 0;
    await tap(visible(byId(page, 'FavoriteTab')));
    await visible(page.getByText('诗词歌赋0', { exact: true })).waitFor({ timeout: 20_000 });
    await shot(page, 'heart-twice-favorites');
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });
});
