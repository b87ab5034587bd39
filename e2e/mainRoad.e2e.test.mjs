// The main road in the system Chromium against `npm start` with a fresh database: the consent, the two
// feeds of the home tab, a poem opened from its card with pinyin, translation and audio, its author,
// back to the same place in the feed, a famous line opening its poem marked, and a signed-in reader's
// hearts agreeing across cards and the poem detail; the feeds swiped sideways with a finger.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { historyEntry, openApp, startSignedIn } from './app.mjs';
import { openBrowser, screenshot } from './harness.mjs';
import { scrollState, tap, touchSwipe, wheelScrollTo, wheelUntilVisible } from './input.mjs';
import {
  appreciationTabTitles,
  assertPinyinCoversEveryCharacter,
  AUTHOR,
  assertTranslationShown,
  isHeartFilled,
  openAuthor,
  playAudio,
  POEM_DETAIL,
  pressBack,
  togglePinyin,
  toggleTranslation,
  waitForAuthor,
  waitForPoem,
} from './poemDetailPage.mjs';

const CONSENT_TITLE = '用户协议与隐私政策';
const TABS_DELAY_MS = 2000;
const POEM_CARD = /^poemCard\.[0-9A-F]{32}$/;
const DICTUM_CARD = /^dictumCard\.[0-9A-F]{32}$/;
const shot = (page, name) => screenshot(page, `main-road-${name}`);

const feed = (page, testId) => page.locator(`[data-testid="${testId}"]`);
const cards = (page) => page.getByTestId(POEM_CARD);
const idOfCard = async (card) => (await card.getAttribute('data-testid')).split('.')[1];
/** The mounted cards of one poem. */
const cardsOf = (page, poemId) => page.locator(`[data-testid="poemCard.${poemId}"]`);
const heartOf = (card) => card.locator('[data-testid="poemCard.heart"]');
/** The card the poem detail was opened from. */
const openedCard = (page, { poemId, nth }) => cardsOf(page, poemId).nth(nth);

/** The feed's scroll position and content height. */
const feedState = (page, testId) => scrollState(feed(page, testId));

/** Scrolls the feed with the wheel by a distance (or to a position) and lets the list draw what came into view. */
async function scrollFeed(page, testId, { by, to }) {
  await wheelScrollTo(feed(page, testId), to ?? (await feedState(page, testId)).top + by);
  await page.waitForTimeout(150);
}

/** Scrolls to the end and waits until the next batch has made the list longer; gives the new height. */
async function loadNextBatch(page, testId) {
  const { height, view } = await feedState(page, testId);
  await scrollFeed(page, testId, { to: height - view });
  await page.waitForFunction(
    ([id, before]) => document.querySelector(`[data-testid="${id}"]`).scrollHeight > before,
    [testId, height],
    { timeout: 15_000 },
  );
  return (await feedState(page, testId)).height;
}

/**
 * Walks down the poem feed a screen at a time, loading batches as it goes, until `found(page)` gives
 * something; at most `maxBatches` batches.
 */
async function walkFeedUntil(page, found, { maxBatches = 60 } = {}) {
  for (let batches = 0; batches <= maxBatches; ) {
    const hit = await found(page);
    if (hit) return hit;
    const { top, height, view } = await feedState(page, 'poemFeed');
    if (top + view >= height - 1) {
      await loadNextBatch(page, 'poemFeed');
      batches += 1;
    } else {
      await scrollFeed(page, 'poemFeed', { by: view * 0.8 });
    }
  }
  throw new Error(`not found within ${maxBatches} batches`);
}

/** The first mounted card on screen that shows the given control, or null. */
async function visibleCardWith(page, control) {
  const view = page.viewportSize();
  for (const card of await cards(page).all()) {
    if ((await card.locator(`[data-testid="${control}"]`).count()) === 0) continue;
    const box = await card.boundingBox();
    if (box && box.y >= 40 && box.y + box.height <= view.height - 60) return card;
  }
  return null;
}

/** The colour of the text that marks `text` in the poem detail's main text, or null when none does. */
const markColour = (page, text) =>
  page.evaluate(
    ([testId, wanted]) => {
      const content = document.querySelector(`[data-testid="${testId}"]`);
      if (!content) return null;
      // The longest text of the line's own: a title may be a part of the line too (八阵图 in 名成八阵图).
      let best = null;
      for (const element of content.querySelectorAll('*')) {
        const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('').trim();
        if (own.length >= 2 && wanted.includes(own) && own.length > (best?.own.length ?? 0)) best = { own, element };
      }
      return best ? getComputedStyle(best.element).color : null;
    },
    [POEM_DETAIL.content, text],
  );

describe('the main road', { timeout: 900_000 }, () => {
  let app;
  let browser;
  let page;
  let close;
  const asked = [];

  before(async () => {
    ({ app, browser, page, close } = await openApp());
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').pop();
      if (name === 'pageQueryPopularPoemList' || name === 'pageQueryDictumList') asked.push(name);
    });
  });

  after(() => close?.());

  it('shows the consent dialog over the home tab, whose feeds already ask for their first batches', async () => {
    const loadedAt = Date.now();
    await page.goto(`${app.url}/`);
    await page.getByTestId('tabs-blank').waitFor({ state: 'visible', timeout: 60_000 });
    assert.equal(await cards(page).count(), 0, 'no card during the blank view');
    await page.getByText(CONSENT_TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
    assert.ok(Date.now() - loadedAt >= TABS_DELAY_MS, 'the tabs came after their blank view');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="dictumCard."]').length > 0, null, { timeout: 30_000 });
    assert.ok(asked.includes('pageQueryPopularPoemList'), 'the poem feed asked');
    assert.ok(asked.includes('pageQueryDictumList'), 'the dictum feed asked');
    await shot(page, '01-consent');
    await tap(page.getByText('同意并继续', { exact: true }));
    await page.getByText(CONSENT_TITLE, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it('shows poem cards without hearts to a reader who is not signed in', async () => {
    await cards(page).first().waitFor({ state: 'visible', timeout: 30_000 });
    const first = cards(page).first();
    for (const part of ['poemCard.author', 'poemCard.body']) {
      assert.ok(await first.locator(`[data-testid="${part}"]`).isVisible(), part);
    }
    assert.equal(await page.locator('[data-testid="poemCard.heart"]').count(), 0, 'no hearts while signed out');
    assert.equal((await feedState(page, 'poemFeed')).height, 10 * 250, 'ten cards of 250');
    await shot(page, '02-poem-feed');
  });

  it('loads another batch when the list end comes near', async () => {
    const height = await loadNextBatch(page, 'poemFeed');
    assert.equal(height, 20 * 250, 'twenty cards');
    await shot(page, '03-next-batch');
  });

  let opened;
  it("opens the poem detail from a card's body", async () => {
    // A poem with a recording (which the corpus gives only with a translation) has every toggle to try.
    const card = await walkFeedUntil(page, (p) => visibleCardWith(p, 'poemCard.yin'));
    const poemId = await idOfCard(card);
    const box = await card.boundingBox();
    // A batch may repeat a poem: which of its cards was opened.
    const boxes = await Promise.all((await cardsOf(page, poemId).all()).map((each) => each.boundingBox()));
    const nth = boxes.findIndex((each) => JSON.stringify(each) === JSON.stringify(box));
    opened = { poemId, nth, scroll: await feedState(page, 'poemFeed'), box };
    await shot(page, '04-card-with-audio');
    await tap(card.locator('[data-testid="poemCard.body"]'));
    // Every poem with a recording has essays: layout B, one tab per essay.
    assert.equal(await waitForPoem(page), 'B', 'a poem with essays shows layout B');
    const titles = await appreciationTabTitles(page);
    assert.ok(titles.length > 0 && titles.every((title) => title && title.trim() !== ''), `the essays' tabs: ${titles}`);
    await shot(page, '05-poem-detail');
  });

  it('shows pinyin over every character with the pinyin toggle', async () => {
    await togglePinyin(page);
    await assertPinyinCoversEveryCharacter(page);
    await shot(page, '06-pinyin');
    await togglePinyin(page);
  });

  it('shows the translation with "参考:" with the translation toggle', async () => {
    await toggleTranslation(page);
    await assertTranslationShown(page);
    await shot(page, '07-translation');
    await toggleTranslation(page);
  });

  it('plays the recording with the audio toggle', async () => {
    await playAudio(page);
    await shot(page, '08-audio');
  });

  it("opens the author with its tabs from the poem's author link; its tabs swipe, and the browser stays on the app", async () => {
    await openAuthor(page);
    await shot(page, '08a-author-from-poem');
    const entry = await historyEntry(page);
    const pageX = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x;
    const rest = await page.evaluate(pageX, AUTHOR.page(0));
    /** Waits until the author's tab page i stands where the first page stood. */
    const shown = (i) =>
      page.waitForFunction(([id, x0]) => {
        const x = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x;
        return x !== undefined && Math.abs(x - x0) < 1;
      }, [AUTHOR.page(i), rest], { timeout: 10_000 });
    await touchSwipe(page, { x: 340, y: 500 }, { x: 60, y: 502 });
    await shown(1);
    await shot(page, '08b-author-second-tab');
    await touchSwipe(page, { x: 60, y: 500 }, { x: 340, y: 502 });
    await shown(0);
    assert.deepEqual(await historyEntry(page), entry, 'a swipe to the first tab is no move back in the history');
    await pressBack(page);
    await waitForPoem(page);
  });

  it('returns to the feed at the same place', async () => {
    await pressBack(page);
    const card = openedCard(page, opened);
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(await feedState(page, 'poemFeed'), opened.scroll, 'the feed kept its scroll position');
    assert.deepEqual(await card.boundingBox(), opened.box, 'the card stands where it stood');
    await shot(page, '09-back-in-feed');
  });

  it("opens the author screen with its tabs from the card's author line", async () => {
    const card = openedCard(page, opened);
    const name = await card.locator('[data-testid="poemCard.author"]').innerText();
    await tap(card.locator('[data-testid="poemCard.author"]'));
    const author = await waitForAuthor(page);
    assert.ok(author.card.includes(name.split('\n')[0].trim()), `the author card names ${name}`);
    assert.ok(author.tabs.length > 0, 'the author screen has tabs');
    await shot(page, '10-author');
    await pressBack(page);
    await openedCard(page, opened).waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(await feedState(page, 'poemFeed'), opened.scroll, 'the feed kept its scroll position');
  });

  it('shows famous lines on the dictum tab; a line opens its poem with the line marked in red', async () => {
    await tap(page.getByRole('tab', { name: '名家名句' }));
    const lines = page.getByTestId(DICTUM_CARD);
    await lines.first().waitFor({ state: 'visible', timeout: 10_000 });
    // The page has slid into view (the cards of both pages are mounted all along).
    await page.waitForFunction(() => Math.abs(document.querySelector('[data-testid="dictumFeed"]').getBoundingClientRect().x) < 1, null, { timeout: 10_000 });
    await shot(page, '11-dictum-feed');
    let marked = null;
    for (let i = 0; i < 10 && !marked; i += 1) {
      const card = lines.nth(i);
      const line = card.locator('[data-testid="dictumCard.line"]');
      await wheelUntilVisible(page, line);
      const text = await line.innerText();
      await tap(line);
      const where = await Promise.race([
        waitForPoem(page).then(() => 'poem'),
        page.getByText('dictum detail screen').waitFor({ timeout: 30_000 }).then(() => 'book'),
      ]);
      if (where === 'poem') {
        await page.waitForFunction(([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.innerText.includes(wanted.slice(0, 3)), [POEM_DETAIL.content, text], { timeout: 10_000 });
        marked = { text, colour: await markColour(page, text) };
        await shot(page, '12-dictum-poem-marked');
      }
      await pressBack(page);
      await lines.first().waitFor({ state: 'visible', timeout: 10_000 });
    }
    assert.ok(marked, 'a line from a poem opened its poem');
    assert.equal(marked.colour, 'rgb(255, 0, 0)', `the line "${marked.text}" is marked in red`);
  });

  it('swipes sideways between the two feeds, and the browser stays on the app', async () => {
    /** Waits until the feed's page lies on the screen. */
    const shown = (testId) =>
      page.waitForFunction((id) => Math.abs(document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().x) < 1, testId, { timeout: 10_000 });
    const entry = await historyEntry(page);
    await touchSwipe(page, { x: 60, y: 400 }, { x: 340, y: 402 });
    await shown('poemFeed');
    await shot(page, '13-swiped-to-poems');
    assert.deepEqual(await historyEntry(page), entry, 'a swipe to the first page is no move back in the history');
    // The poem page was drawn anew while the poem detail covered the tabs: its rows and place are kept.
    assert.deepEqual(await feedState(page, 'poemFeed'), opened.scroll, 'the poem feed kept its rows and its place');
    await touchSwipe(page, { x: 340, y: 400 }, { x: 60, y: 402 });
    await shown('dictumFeed');
    await shot(page, '14-swiped-to-dictums');
    // Swiped again, as a reader goes back and forth: the feeds follow every swipe.
    for (let round = 0; round < 2; round += 1) {
      await touchSwipe(page, { x: 60, y: 400 }, { x: 340, y: 402 });
      await shown('poemFeed');
      await touchSwipe(page, { x: 340, y: 400 }, { x: 60, y: 402 });
      await shown('dictumFeed');
    }
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });

  describe('a signed-in reader', () => {
    let reader;
    let rpage;

    before(async () => {
      reader = await openBrowser();
      rpage = reader.page;
      await startSignedIn(rpage, app);
      await cards(rpage).first().waitFor({ state: 'visible', timeout: 60_000 });
    });

    after(async () => {
      await reader?.close();
    });

    it('sees a heart on every card', async () => {
      const shown = await cards(rpage).count();
      assert.equal(await rpage.locator('[data-testid="poemCard.heart"]').count(), shown);
      await shot(rpage, '15-signed-in-hearts');
    });

    it('presses a heart on a card: it fills on every other card of that poem and on its detail', async () => {
      // Walk until a poem with an essay (its detail then has a heart) has come twice.
      const seen = new Map();
      const pair = await walkFeedUntil(rpage, async (p) => {
        for (const card of await cards(p).all()) {
          if ((await card.locator('[data-testid="poemCard.yizhu"]').count()) === 0) continue;
          const poemId = await idOfCard(card);
          const top = (await card.boundingBox())?.y;
          const offset = (await feedState(p, 'poemFeed')).top + (top ?? 0);
          const offsets = seen.get(poemId) ?? new Set();
          offsets.add(Math.round(offset / 250));
          seen.set(poemId, offsets);
          if (offsets.size >= 2) return { poemId, rows: [...offsets].sort((a, b) => a - b) };
        }
        return null;
      });
      const [firstRow, laterRow] = pair.rows;
      // Press the heart of the later card.
      await scrollFeed(rpage, 'poemFeed', { to: laterRow * 250 - 100 });
      const later = await rowCard(rpage, pair.poemId, laterRow);
      assert.equal(await heartOf(later).getAttribute('aria-pressed'), 'false', 'the heart starts empty');
      await tap(heartOf(later));
      assert.equal(await heartOf(later).getAttribute('aria-pressed'), 'true', 'the heart fills at once');
      await shot(rpage, '16-heart-pressed');
      // Every other card of the poem shows it filled.
      await scrollFeed(rpage, 'poemFeed', { to: firstRow * 250 - 100 });
      const earlier = await rowCard(rpage, pair.poemId, firstRow);
      await rpage.waitForFunction(
        (id) => [...document.querySelectorAll(`[data-testid="poemCard.${id}"] [data-testid="poemCard.heart"]`)].every((h) => h.getAttribute('aria-pressed') === 'true'),
        pair.poemId,
        { timeout: 10_000 },
      );
      await shot(rpage, '17-other-card-filled');
      // And the poem's detail.
      await tap(earlier.locator('[data-testid="poemCard.body"]'));
      await waitForPoem(rpage);
      assert.equal(await isHeartFilled(rpage), true, 'the detail shows the heart filled');
      await shot(rpage, '18-detail-heart-filled');
      await pressBack(rpage);
      removeFrom = pair;
    });

    let removeFrom;
    it('removes the favourite again: "已取消收藏" shows and every card of the poem empties', async () => {
      const card = await rowCard(rpage, removeFrom.poemId, removeFrom.rows[0]);
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      await tap(heartOf(card));
      const snackbar = rpage.getByTestId('poemFeed.snackbar');
      await snackbar.waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await snackbar.innerText(), '已取消收藏');
      const box = await snackbar.boundingBox();
      assert.ok(Math.abs(box.x - 390 / 4) <= 1 && Math.abs(box.width - 390 / 2) <= 1, `half the screen wide, a quarter from the left: ${JSON.stringify(box)}`);
      await shot(rpage, '19-removed-snackbar');
      await rpage.waitForFunction(
        (id) => [...document.querySelectorAll(`[data-testid="poemCard.${id}"] [data-testid="poemCard.heart"]`)].every((h) => h.getAttribute('aria-pressed') === 'false'),
        removeFrom.poemId,
        { timeout: 10_000 },
      );
      await snackbar.waitFor({ state: 'hidden', timeout: 5_000 });
    });

    it('logged no console error on the way', () => {
      assert.deepEqual(reader.errors, []);
    });
  });
});

/** The mounted card of a poem at a row of the feed (waiting a while for it, as after a move back to the feed). */
async function rowCard(page, poemId, row, { timeout = 10_000 } = {}) {
  for (const until = Date.now() + timeout; ; ) {
    const { top } = await feedState(page, 'poemFeed');
    for (const card of await cardsOf(page, poemId).all()) {
      const box = await card.boundingBox();
      if (box && Math.round((top + box.y) / 250) === row) return card;
    }
    if (Date.now() > until) throw new Error(`no card of ${poemId} at row ${row}`);
    await page.waitForTimeout(100);
  }
}
