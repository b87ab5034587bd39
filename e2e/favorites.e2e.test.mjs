// A signed-in reader in the system Chromium against `npm start` with a fresh database: favourites from the
// feeds, the 收藏 tab with rows swiped open by finger and by mouse and deleted, and a batch delete, then the
// footprints, the device list and the about screen with its two documents.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { feedSquare, firstVisible, openApp, startSignedIn } from './app.mjs';
import { screenshot } from './harness.mjs';
import { mouseDrag, tap, touchSwipe, wheelUntilVisible } from './input.mjs';
import { pressBack, waitForAuthor, waitForPoem } from './poemDetailPage.mjs';

/** The item id of a card (`poemCard.<id>`), read from its test id. */
const cardId = async (card, prefix) => (await card.getAttribute('data-testid')).slice(prefix.length + 1);

/**
 * A row is addressed by its position, counted from 0, not by its poem. With rows 0 and 1 listed,
 * deleting row 0 moves the survivor up to 0, so it is row 1 that leaves the page.
 */
const poemRow = (page, i) => page.getByTestId(`favorites.2.list.row.${i}`);

/** The horizontal offset a row is drawn at, in whole pixels: 0 closed, −72 open. */
const rowOffset = (page, i) => poemRow(page, i).evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).m41) + 0);

/** A sideways swipe across a row's middle, by `by` (negative: to the left), with a finger or the mouse. */
async function swipeRow(page, i, by, { mouse = false } = {}) {
  // `boundingBox` gives null for a row that isn't drawn, and the next line would then throw, so
  // callers wait for the row first.
  const box = await poemRow(page, i).boundingBox();
  const y = box.y + box.height / 2;
  // The start depends on the direction so that the path stays on the row and inside the 390 px
  // page: −120 runs from 300 to 180, +100 from 200 to 300. An open row leaves the strip from 318
  // on uncovered, and both starts lie left of it.
  const from = { x: by < 0 ? 300 : 200, y };
  const to = { x: from.x + by, y };
  await (mouse ? mouseDrag(page, from, to) : touchSwipe(page, from, to));
  // Gives the row time to come to rest. `rowOffset` reads the transform at the moment it is
  // called, so reading earlier could give a value between 0 and −72.
  await page.waitForTimeout(800);
}

// The tests are steps of one walk and must run in this order: they share a page and an account,
// and the poem count goes 3, 2, 1, 0 from one test to the next. Running one alone would find no
// favourites to work on.
describe('favourites, footprints, devices and about, signed in', { timeout: 900_000 }, () => {
  let app;
  let browser;
  let page;
  let close;
  // Filled by the test that presses the hearts, in feed order, and read again after the swipes to
  // find the same cards by id.
  const poemIds = [];
  let dictumId;
  let session;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
  });

  // `close` is still undefined when `before` failed; the optional call then keeps this hook from
  // adding a second error.
  after(() => close?.());

  it('starts signed in', async () => {
    session = await startSignedIn(page, app);
    await tap(page.getByTestId('MeTab'));
    await page.getByTestId('me.account').getByText(session.phone).waitFor({ timeout: 10_000 });
  });

  it('favourites two poems and a famous line on the feeds', async () => {
    await tap(page.getByTestId('RecommendTab'));
    // Three poems, so that one can go by touch, one by mouse and one by the batch delete.
    for (let n = 0; n < 3; n += 1) {
      // The prefix `poemCard.` also matches parts of a card, such as the heart itself. Asking for
      // a heart inside drops those parts and leaves the card, whose test id carries the poem's id.
      const hearts = page.locator('[data-testid^="poemCard."]').filter({ has: page.getByTestId('poemCard.heart') });
      await hearts.first().waitFor({ timeout: 30_000 });
      const card = hearts.nth(n);
      poemIds.push(await cardId(card, 'poemCard'));
      await tap(card.getByTestId('poemCard.heart'));
      await card.locator('[data-testid="poemCard.heart"][aria-pressed="true"]').waitFor({ timeout: 10_000 });
    }
    await tap(page.getByRole('tab', { name: '名家名句' }));
    const lines = page.locator('[data-testid^="dictumCard."]').filter({ has: page.getByTestId('dictumCard.heart') });
    await lines.first().waitFor({ timeout: 30_000 });
    const line = await firstVisible(page, 'dictumCard.heart');
    // Goes from the heart in view back to the card around it, because the id is in the card's test
    // id.
    const lineCard = lines.filter({ has: line });
    dictumId = await cardId(lineCard.first(), 'dictumCard');
    await tap(line);
    await lineCard.first().locator('[data-testid="dictumCard.heart"][aria-pressed="true"]').waitFor({ timeout: 10_000 });
    await feedSquare(page);
    await screenshot(page, 'favorites-01-feeds');
    assert.equal(poemIds.length, 3);
    assert.ok(dictumId);
  });

  it('shows the counts of both kinds on the 收藏 tab', async () => {
    await tap(page.getByTestId('FavoriteTab'));
    await page.getByText('诗词歌赋3', { exact: true }).waitFor({ timeout: 20_000 });
    assert.ok(await page.getByText('名家名句1', { exact: true }).isVisible());
    // The count and the rows are waited for separately: a right count doesn't show that the third
    // row is drawn, and the next test measures all three.
    await page.getByTestId('favorites.2.list.row.2').waitFor({ timeout: 20_000 });
    await screenshot(page, 'favorites-02-tab');
  });

  it('opens each row in turn by touch, one open at a time, and deletes the last with its 删除', async () => {
    const offsets = () => Promise.all([0, 1, 2].map((i) => rowOffset(page, i)));
    // For example, `onlyOpen(1)` is [0, −72, 0].
    const onlyOpen = (i) => [0, 1, 2].map((row) => (row === i ? -72 : 0));
    // Each row, then the first again: a swipe on a row closes the one open before.
    for (const [step, i] of [0, 1, 2, 0, 2].entries()) {
      await swipeRow(page, i, -120);
      // The swipe covers 120 px but the row must rest at −72, so this checks the resting place,
      // not the finger's path. Strict `deepEqual` tells −0 from 0, which is why `rowOffset` adds
      // 0.
      assert.deepEqual(await offsets(), onlyOpen(i), `swipe ${step + 1}, on row ${i + 1}: only that row is open`);
      if (step === 1) await screenshot(page, 'favorites-03-touch-swiped-second');
    }
    // The second text of a row is its title, the first its ordinal. It is read now because the row
    // is gone after the delete.
    const title = (await poemRow(page, 2).locator('div[dir="auto"]').nth(1).textContent()) ?? '';
    assert.ok(title, 'the last row shows its title');
    // The round of swipes ended on row 2, so its 删除 area is the uncovered one.
    await tap(page.getByTestId('favorites.2.list.row.2.hidden'), { touch: true });
    await page.getByText('诗词歌赋2', { exact: true }).waitFor({ timeout: 10_000 });
    await poemRow(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
    // Looks only inside the poem list, so the same title drawn elsewhere on the page doesn't
    // count.
    assert.equal(await page.getByTestId('favorites.2').getByText(title, { exact: true }).count(), 0, 'the row left');
    assert.deepEqual(await Promise.all([0, 1].map((i) => rowOffset(page, i))), [0, 0], 'the other rows are closed');
    await screenshot(page, 'favorites-03b-touch-deleted');
  });

  it('swipes a poem away with a mouse drag: its count drops and the feed heart is empty', async () => {
    const row = poemRow(page, 0);
    const swiped = await row.getByText(/.+/).first().textContent();
    const title = (await row.locator('div[dir="auto"]').nth(1).textContent()) ?? '';
    assert.ok(swiped && title, 'the row shows its ordinal and title');
    await swipeRow(page, 0, -120, { mouse: true });
    await screenshot(page, 'favorites-03-swiped-open');
    // A mouse drag can also end in a click; the row still being there shows that the drag wasn't
    // taken as a press that leaves the list.
    assert.equal(await poemRow(page, 0).count(), 1, 'the drag opened nothing');
    const hidden = page.getByTestId('favorites.2.list.row.0.hidden');
    const hiddenBox = await hidden.boundingBox();
    // The page is 390 px wide and the row opens by 72, so the area starts at 318; 317 to 319
    // passes.
    assert.ok(Math.abs(hiddenBox.x - (390 - 72)) <= 1, `the 删除 area is in view: ${JSON.stringify(hiddenBox)}`);
    await tap(hidden);
    await page.getByText('诗词歌赋1', { exact: true }).waitFor({ timeout: 10_000 });
    // Row 0 was deleted, yet it is position 1 that disappears, since the remaining poem takes
    // position 0.
    await poemRow(page, 1).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('favorites.2').getByText(title, { exact: true }).count(), 0, 'the row left');
    await screenshot(page, 'favorites-04-swiped-away');

    // Which poems left: the one still listed is still a favourite.
    await tap(page.getByTestId('RecommendTab'));
    const hearts = await Promise.all(
      poemIds.map((id) => page.getByTestId(`poemCard.${id}`).getByTestId('poemCard.heart').getAttribute('aria-pressed')),
    );
    // Sorted because the list's order needn't be the feed's order in `poemIds`, so which of the
    // three is left isn't assumed. The copy keeps the message in feed order.
    assert.deepEqual([...hearts].sort(), ['false', 'false', 'true'], `two hearts are empty now: ${hearts}`);
    await feedSquare(page);
    await screenshot(page, 'favorites-05-feed-heart');
  });

  it('opens and closes the other row with a touch drag', async () => {
    await tap(page.getByTestId('FavoriteTab'));
    await poemRow(page, 0).waitFor({ timeout: 20_000 });
    await swipeRow(page, 0, -100);
    assert.equal(await rowOffset(page, 0), -72, 'open');
    await swipeRow(page, 0, 100);
    assert.equal(await rowOffset(page, 0), 0, 'closed');
  });

  it('batch deletes the other poem: the list is empty, also after a reload', async () => {
    await tap(page.getByTestId('favorites.2.multiSelect'));
    const popup = page.getByTestId('favorites.popup');
    await popup.getByText('共1首', { exact: true }).waitFor({ timeout: 10_000 });
    // The text can be there while the popup is still moving; the pause serves the screenshot.
    await page.waitForTimeout(400);
    await screenshot(page, 'favorites-06-popup');
    await tap(page.getByTestId('favorites.popup.row.0'));
    await popup.getByText('已选中1首', { exact: true }).waitFor();
    await tap(page.getByTestId('favorites.popup.delete'));
    await page.getByText('确认要删除选中的1首诗词吗?', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'favorites-07-confirm');
    // Searched inside the confirmation, so that another 删除 on the page can't be tapped.
    await tap(page.getByTestId('favorites.popup.confirm').getByText('删除', { exact: true }));
    await popup.getByText('共0首', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('诗词歌赋0', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'favorites-08-popup-emptied');
    await tap(page.getByTestId('favorites.popup.done'));
    // `isVisible` on the next line reads once without waiting, so the popup must be gone first.
    await popup.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('favorites.2').getByText('没有收藏的诗词', { exact: true }).isVisible());

    // A reload drops what the page held in memory, so a deletion made only there would show up as
    // a poem come back.
    await page.reload();
    await tap(page.getByTestId('FavoriteTab'), { timeout: 60_000 });
    // Both counts read 0 until the counts' answer comes: the line kept is what shows that it came.
    await page.getByText('名家名句1', { exact: true }).waitFor({ timeout: 20_000 });
    assert.ok(await page.getByText('诗词歌赋0', { exact: true }).isVisible());
    assert.ok(await page.getByTestId('favorites.2').getByText('没有收藏的诗词', { exact: true }).isVisible());
    await screenshot(page, 'favorites-09-after-reload');
    await tap(page.getByTestId('favorites.tab.1'));
    await page.getByTestId('favorites.1.list.row.0').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'favorites-09b-dictum-tab');
  });

  it('lists what was opened on 浏览足迹, newest first; a footprint opens its poem without a new footprint', async () => {
    // A poem, then its author, from the poem feed; then a famous line of a poem from the line feed.
    await tap(page.getByTestId('RecommendTab'));
    await tap(page.getByRole('tab', { name: '诗词歌赋' }));
    const card = page.locator('[data-testid^="poemCard."]').filter({ has: page.getByTestId('poemCard.body') }).first();
    await card.waitFor({ timeout: 30_000 });
    const poemId = await cardId(card, 'poemCard');
    await tap(card.getByTestId('poemCard.body'));
    await waitForPoem(page);
    await pressBack(page);
    await tap(card.getByTestId('poemCard.author'));
    await waitForAuthor(page);
    await pressBack(page);
    await tap(page.getByRole('tab', { name: '名家名句' }));
    const lineCards = page.locator('[data-testid^="dictumCard."]').filter({ has: page.getByTestId('dictumCard.line') });
    let lineId;
    // Tries one line after another until one opens a poem. The count is read again each round, as
    // the feed may have grown.
    for (let i = 0; i < (await lineCards.count()) && !lineId; i += 1) {
      const lineCard = lineCards.nth(i);
      await wheelUntilVisible(page, lineCard.getByTestId('dictumCard.line'));
      await tap(lineCard.getByTestId('dictumCard.line'));
      // A line from a book opens the source placeholder instead of a poem.
      const opened = await waitForPoem(page, { timeout: 5_000 }).then(() => true, () => false);
      if (opened) lineId = await cardId(lineCard, 'dictumCard');
      // Needed in both cases: the placeholder also lies over the feed and would block the next
      // card.
      await pressBack(page);
    }
    assert.ok(lineId, 'a line of a poem was opened');

    await tap(page.getByTestId('MeTab'));
    await tap(page.getByText('浏览足迹', { exact: true }));
    // The end line shows that the list is complete; `order` reads the cards at once, without
    // waiting.
    await page.getByText('到底啦...', { exact: true }).waitFor({ timeout: 20_000 });
    const cards = page.locator('[data-testid^="footprint.card."]');
    const order = async () => {
      const ids = [];
      for (let i = 0; i < (await cards.count()); i += 1) ids.push(await cards.nth(i).getAttribute('data-testid'));
      return ids;
    };
    const first = await order();
    // Three holds however many book lines were tried above, so opening a placeholder must leave no
    // footprint.
    assert.equal(first.length, 3, `three footprints: ${first}`);
    assert.equal(first[0], `footprint.card.${lineId}`, 'the famous line is newest');
    assert.equal(first[2], `footprint.card.${poemId}`, 'the poem is oldest');
    assert.ok(await cards.nth(1).getByTestId('footprint.picture.author').isVisible(), 'the author is in the middle');
    await screenshot(page, 'favorites-10-footprints');

    await tap(page.getByTestId(`footprint.card.${poemId}`));
    await waitForPoem(page);
    await screenshot(page, 'favorites-11-footprint-poem');
    await pressBack(page);
    await page.getByText('到底啦...', { exact: true }).waitFor();
    // Compares the order as well as the number: the reopened poem must stay last instead of moving
    // to the top.
    assert.deepEqual(await order(), first, 'reopening added no footprint');
    await pressBack(page);
  });

  it('shows this device ticked on 设备管理', async () => {
    await tap(page.getByText('设备管理', { exact: true }));
    await page.getByText(/^最后登录时间: /).first().waitFor({ timeout: 20_000 });
    // The tick's test id can share the `device.` prefix, so it is excluded to count rows alone.
    const rows = page.locator('[data-testid^="device."]:not([data-testid$=".ticked"])');
    assert.equal(await rows.count(), 2, 'the sign-in device and this browser');
    const ticked = page.locator('[data-testid$=".ticked"]');
    await ticked.first().waitFor({ timeout: 10_000 });
    assert.equal(await ticked.count(), 1);
    // With exactly one tick on the page and none in the `browser test` row, the tick must belong
    // to this browser.
    assert.equal(await rows.filter({ hasText: 'browser test' }).locator('[data-testid$=".ticked"]').count(), 0, 'the other device is not ticked');
    await screenshot(page, 'favorites-12-devices');
    await pressBack(page);
  });

  it('shows the version on 关于 and opens both documents', async () => {
    await tap(page.getByText('关于  Vellumoria', { exact: true }));
    await page.getByText('版本号: 1.0.4', { exact: true }).waitFor({ timeout: 10_000 });
    assert.ok(await page.getByText('Vellumoria', { exact: true }).isVisible());
    await screenshot(page, 'favorites-13-about');
    for (const [link, shot] of [['权利声明', 'favorites-14-declaration'], ['隐私政策', 'favorites-15-privacy']]) {
      await tap(page.getByText(link, { exact: true }).last());
      await page.locator('[data-testid="pdf-pages"] canvas[data-page="1"]').last().waitFor({ state: 'attached', timeout: 30_000 });
      // An attached canvas may not be painted yet; the pause lets the page be drawn before the
      // screenshot.
      await page.waitForTimeout(1500);
      await screenshot(page, shot);
      await pressBack(page);
      await page.getByText('版本号: 1.0.4', { exact: true }).waitFor({ timeout: 10_000 });
    }
  });

  it('logged no console error on the way', () => {
    // Comes last so that the list holds the errors of the whole walk; a failure prints them.
    assert.deepEqual(browser.errors, []);
  });
});
