// What the reader sees at the edges of the screens, in the system Chromium against `npm start` on a free port
// with a fresh database, driven by taps and the wheel: the bottom spacer's laid-out height on every screen that
// a control opens, the home cards cut at a line boundary, and the classification lists and tab column at their
// ends (a short list's footer, a fast wheel to the end, the end kept after a poem, the last tab above the bar).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TAB_KEYS, openApp, startSignedIn, waitForTabs, backArrow } from './app.mjs';
import { VIEWPORT, screenshot } from './harness.mjs';
import { tap, wheel, wheelUntilVisible } from './input.mjs';
import { POEM_DETAIL, waitForPoem } from './poemDetailPage.mjs';

const FOOTER = '到底啦...';
/** How long the browser keeps sending wheel turns to the scroller a turn began on. */
const WHEEL_LATCH_MS = 1000;
/** How long the page is kept busy around a press on the index's letter strip. */
const BUSY_MS = 4000;
const byId = (scope, testId) => scope.locator(`[data-testid="${testId}"]`);
const list = (page, name) => byId(page, `classification.${name}.list`);

/** The laid-out heights of the bottom spacers drawn on screen now (hidden screens' spacers measure 0). */
const spacerHeights = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="placeholder-view"]')]
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.right > 0 && box.left < window.innerWidth)
      .map((box) => box.height),
  );

/** The box of the element of a locator that lies across the screen now (the pager keeps its other pages beside it). */
async function onScreen(locator) {
  const count = await locator.count();
  for (let i = 0; i < count; i += 1) {
    const box = await locator.nth(i).boundingBox();
    if (box && box.width > 0 && box.x >= -0.5 && box.x + box.width <= VIEWPORT.width + 0.5) return { box, element: locator.nth(i) };
  }
  throw new Error(`no ${locator} across the screen`);
}

/** The highest entry index a poem list has drawn, and whether its footer is there. */
const listState = (page, name) =>
  list(page, name).evaluate((el) => ({
    last: Math.max(-1, ...[...el.querySelectorAll('[data-testid$=".title"]')].map((title) => Number(title.dataset.testid.split('.')[2]))),
    footer: [...el.querySelectorAll('div[dir="auto"]')].some((text) => text.textContent === '到底啦...'),
    top: el.scrollTop,
  }));

/** Waits until a list's state satisfies `test`, without moving it; gives the last state seen. */
async function waitForList(page, name, test, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let state;
  do {
    state = await listState(page, name);
    if (test(state)) return state;
    await page.waitForTimeout(100);
  } while (Date.now() < deadline);
  return state;
}

/** Presses a tab of the tag or dynasty column, turning the wheel over the column until the tab is in view. */
async function pickTab(page, name, position) {
  const { box } = await onScreen(byId(page, 'scrollTab.column'));
  const tab = byId(page, `classification.${name}.tab.${position}`);
  for (const dy of [200, -200]) {
    try {
      await wheelUntilVisible(page, tab, { at: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, dy, notches: 30 });
      break;
    } catch (error) {
      if (dy < 0) throw error;
    }
  }
  // The browser keeps a wheel's turns on the scroller they began on for a moment: let it go before the next.
  await page.waitForTimeout(WHEEL_LATCH_MS);
  await tap(tab);
  await page.waitForFunction(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"] div[dir="auto"]`)).color === 'rgb(255, 165, 0)',
    `classification.${name}.tab.${position}`,
    { timeout: 10_000 },
  );
}

/** Presses a top tab of the classification screen and waits until `testId` lies across the screen, at rest. */
async function openTopTab(page, title, testId) {
  await tap(byId(page, `classification.top.${title}`));
  let last = null;
  for (let tries = 0; tries < 100; tries += 1) {
    const box = await onScreen(byId(page, testId)).then(
      (found) => found.box,
      () => null,
    );
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) return;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} did not come to rest across the screen`);
}

/** The top of the floating tab bar. */
const barTop = async (page) => (await byId(page, TAB_KEYS[0]).boundingBox()).y;

describe('the edges of the screens', { timeout: 600_000 }, () => {
  let opened;
  let page;

  before(async () => {
    opened = await openApp();
    ({ page } = opened);
    await page.goto(`${opened.app.url}/`);
    await tap(page.getByText('同意并继续', { exact: true }), { timeout: 60_000 });
    await waitForTabs(page);
  });

  after(() => opened?.close());

  it('home: each poem card shows its text down to a line boundary, no line cut through', async () => {
    const bodies = page.locator('[data-testid="poemCard.body"]');
    await bodies.first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(500);
    const cards = await bodies.evaluateAll((all) =>
      all
        .filter((body) => body.getBoundingClientRect().bottom <= window.innerHeight)
        .map((body) => {
          /** Where what clips a line, from the line up to the card's body band, lets it be seen down to. */
          const shownTo = (node) => {
            let bottom = Infinity;
            for (let el = node.parentElement; el; el = el.parentElement) {
              if (getComputedStyle(el).overflow !== 'visible') bottom = Math.min(bottom, el.getBoundingClientRect().bottom);
              if (el === body) break;
            }
            return bottom;
          };
          const cut = [];
          let lines = 0;
          const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent.trim()) continue;
            const bottom = shownTo(node);
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const line of range.getClientRects()) {
              if (line.bottom <= bottom + 0.5) lines += 1;
              else if (line.top < bottom - 0.5) cut.push(node.textContent.slice(0, 8));
            }
          }
          return { lines, cut };
        }),
    );
    assert.ok(cards.length >= 2, `poem cards on screen: ${cards.length}`);
    for (const card of cards) {
      assert.deepEqual(card.cut, [], 'no line of a card is cut at the end of its text');
      assert.ok(card.lines >= 2, `the title and lines of the text: ${JSON.stringify(card)}`);
    }
    await screenshot(page, 'layout-01-home-cards');
  });

  it('我的: the spacer under the entries is 180 high', async () => {
    await tap(byId(page, 'MeTab'));
    await byId(page, 'meScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(await spacerHeights(page), [180]);
    await screenshot(page, 'layout-02-me');
  });

  it('类型: the column scrolled to its end shows its last tab whole above the tab bar', async () => {
    await tap(byId(page, 'ClassificationTab'));
    await openTopTab(page, '类型', 'classification.type.list');
    await byId(page, 'classification.type.tab.0').waitFor({ state: 'visible', timeout: 30_000 });
    const { box } = await onScreen(byId(page, 'scrollTab.column'));
    for (let notch = 0; notch < 30; notch += 1) await wheel(page, { x: box.x + box.width / 2, y: box.y + 300 }, 400);
    await page.waitForTimeout(WHEEL_LATCH_MS);
    const last = await byId(page, 'classification.type.tab.77').boundingBox();
    assert.equal(await byId(page, 'classification.type.tab.77').innerText(), '古诗十九首');
    assert.ok(last.y + last.height <= (await barTop(page)) + 0.5, `the last tab (${last.y}–${last.y + last.height}) above the bar`);
    await screenshot(page, 'layout-03-column-end');
  });

  it('类型 古诗十九首: a list shorter than the screen shows "到底啦..." under its poems', async () => {
    await tap(byId(page, 'classification.type.tab.77'));
    const state = await waitForList(page, 'type', (s) => s.footer);
    assert.deepEqual({ last: state.last, footer: state.footer }, { last: 3, footer: true });
    const footer = await list(page, 'type').getByText(FOOTER, { exact: true }).boundingBox();
    assert.ok(footer.y + footer.height <= (await barTop(page)), 'the footer above the bar');
    await screenshot(page, 'layout-04-short-tag');
  });

  it('类型 长诗: the poem detail (layout A) ends 200 above the screen\'s edge', async () => {
    await pickTab(page, 'type', 38);
    await tap(byId(list(page, 'type'), 'classification.entry.0.title'));
    assert.equal(await waitForPoem(page), 'A');
    assert.deepEqual(await spacerHeights(page), [200]);
    for (let notch = 0; notch < 25; notch += 1) await wheel(page, { x: 195, y: 400 }, 1000);
    await page.waitForTimeout(WHEEL_LATCH_MS);
    const text = await byId(page, POEM_DETAIL.content).first().boundingBox();
    assert.ok(text.y + text.height <= VIEWPORT.height - 190, `the text ends at ${text.y + text.height}, 200 above the edge`);
    await screenshot(page, 'layout-05-detail-end');
    await tap(backArrow(page));
    await byId(page, 'classificationScreen').waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('类型 乐府: a fast wheel to the end asks for every page, and the end stays put across a poem', async () => {
    await pickTab(page, 'type', 1);
    await waitForList(page, 'type', (s) => s.last >= 9);
    const { box } = await onScreen(list(page, 'type'));
    const at = { x: box.x + box.width / 2, y: box.y + 200 };
    // Turns far faster than the rows are drawn, then hands off: the list must ask for the rest itself.
    for (let turn = 0; turn < 12; turn += 1) await wheel(page, at, 3000);
    let state = await waitForList(page, 'type', (s) => s.footer, 5_000);
    for (let round = 0; round < 4 && !state.footer; round += 1) {
      for (let turn = 0; turn < 6; turn += 1) await wheel(page, at, 3000);
      state = await waitForList(page, 'type', (s) => s.footer, 5_000);
    }
    const under = await page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      return `${el?.tagName} ${el?.closest('[data-testid]')?.getAttribute('data-testid')} ${el?.textContent?.slice(0, 20)}`;
    }, at);
    assert.deepEqual({ last: state.last, footer: state.footer, moved: state.top > 0 }, { last: 99, footer: true, moved: true }, `under the wheel: ${under} at ${JSON.stringify(at)}`);
    const footer = () => list(page, 'type').getByText(FOOTER, { exact: true }).boundingBox();
    const before = await footer();
    assert.ok(before.y + before.height <= (await barTop(page)), 'the footer above the bar');
    await screenshot(page, 'layout-06-fast-wheel-end');

    await tap(byId(list(page, 'type'), 'classification.entry.99.title'));
    await waitForPoem(page);
    await tap(backArrow(page));
    await byId(page, 'classificationScreen').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(500);
    const back = await footer();
    assert.ok(Math.abs(back.y - before.y) <= 1, `the footer at ${back.y} as before at ${before.y}`);
    await screenshot(page, 'layout-07-end-after-poem');
  });

  it('朝代 隋代 and 作者 张佖: one-poem lists show "到底啦..."', async () => {
    await openTopTab(page, '朝代', 'classification.dynasty.list');
    await pickTab(page, 'dynasty', 4);
    const sui = await waitForList(page, 'dynasty', (s) => s.footer);
    assert.deepEqual({ last: sui.last, footer: sui.footer }, { last: 0, footer: true });
    await screenshot(page, 'layout-08-dynasty-sui');

    await openTopTab(page, '作者', 'sectionList');
    await tap(byId(page, 'sectionList.letter.Z'));
    // The index draws the rows of the section it jumped to a moment later.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="sectionList"] div[dir="auto"]')].some((el) => el.textContent === 'Z' && el.getBoundingClientRect().height > 0),
      undefined,
      { timeout: 10_000, polling: 'raf' },
    );
    const author = byId(page, 'sectionList.item.张佖');
    await author.waitFor({ state: 'attached', timeout: 10_000 });
    await wheelUntilVisible(page, author, { at: { x: 60, y: 500 }, dy: 120 });
    // A row just under the section's sticky header is brought down a little first.
    if ((await author.boundingBox()).y < (await byId(page, 'sectionList').boundingBox()).y + 40) await wheel(page, { x: 60, y: 500 }, -60);
    await page.waitForTimeout(300);
    await tap(author);
    const zhang = await waitForList(page, 'author', (s) => s.footer);
    assert.deepEqual({ last: zhang.last, footer: zhang.footer }, { last: 0, footer: true });
    await screenshot(page, 'layout-09-author-zhang-bi');
  });

  it('作者: a letter pressed while the page is busy shows its section\'s rows at once, not when the page is idle', async () => {
    /** How many of the index's rows under its sticky header are drawn on screen now. */
    const drawnRows = () =>
      page.evaluate(() => {
        const index = document.querySelector('[data-testid="sectionList"]').getBoundingClientRect();
        return [...document.querySelectorAll('[data-testid^="sectionList.item."]')].filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top >= index.top + 40 && box.top < index.bottom;
        }).length;
      });
    const seen = {};
    for (const letter of ['L', 'W', 'H', 'S', 'Y', 'C']) {
      // Long tasks back to back for 4 s, as while the poems beside the index are drawn: no idle time.
      const busyUntil = await page.evaluate((ms) => {
        const end = performance.now() + ms;
        const spin = () => {
          const start = performance.now();
          while (performance.now() - start < 30);
          if (performance.now() < end) setTimeout(spin, 0);
        };
        setTimeout(spin, 0);
        return Date.now() + ms;
      }, BUSY_MS);
      await tap(byId(page, `sectionList.letter.${letter}`));
      while ((await drawnRows()) < 5 && Date.now() < busyUntil) await page.waitForTimeout(20);
      seen[letter] = (await drawnRows()) >= 5 && Date.now() < busyUntil;
      if (letter === 'W') await screenshot(page, 'layout-10-index-busy-jump');
      await page.waitForTimeout(Math.max(0, busyUntil - Date.now()) + 300);
      // A reader's small nudge of the index between the jumps.
      await wheel(page, { x: 60, y: 500 }, 37);
      await page.waitForTimeout(WHEEL_LATCH_MS);
    }
    assert.deepEqual(seen, { L: true, W: true, H: true, S: true, Y: true, C: true }, 'the rows drawn while the page is still busy');
  });

  it('个人资料: the spacer under the cards is 180 high', async () => {
    await startSignedIn(page, opened.app);
    await tap(byId(page, 'MeTab'));
    await tap(byId(page, 'me.header'));
    await page.getByText('签名', { exact: true }).locator('visible=true').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    assert.deepEqual(await spacerHeights(page), [180]);
    await screenshot(page, 'layout-11-profile');
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(opened.browser.errors, []);
  });
});
