// The classification tab in the system Chromium against `npm start` on a free port with a fresh database:
// a tag to the end of its list and a poem of it, a dynasty and a poem, and an author found by the letter strip.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { firstLaunch, historyEntry, openApp } from './app.mjs';
import { VIEWPORT, screenshot } from './harness.mjs';
import { pointOf, tap, tapAt, touchSwipe, wheelUntilVisible } from './input.mjs';
import { POEM_DETAIL, pressBack, waitForPoem } from './poemDetailPage.mjs';

const ORANGE = 'rgb(255, 165, 0)';
const FOOTER = '到底啦...';

const byId = (scope, testId) => scope.locator(`[data-testid="${testId}"]`);
const list = (page, name) => byId(page, `classification.${name}.list`);
const entryTitle = (page, name, idx) => byId(list(page, name), `classification.entry.${idx}.title`);
const entryAuthor = (page, name, idx) => byId(list(page, name), `classification.entry.${idx}.author`);

/** The colour a tab's title is drawn in. */
const tabColour = (page, name, position) =>
  byId(page, `classification.${name}.tab.${position}`).locator('div[dir="auto"]').first().evaluate((el) => getComputedStyle(el).color);

/**
 * Presses a tab of a tag or dynasty column, turning the column with the wheel first until the tab is in
 * view, and waits until its title is drawn as the selected one.
 */
async function pickTab(page, name, position) {
  const testId = `classification.${name}.tab.${position}`;
  const { x, y } = await pointOf(byId(page, 'scrollTab.column'));
  await wheelUntilVisible(page, byId(page, testId), { at: { x, y }, dy: 200 });
  await tap(byId(page, testId));
  await page.waitForFunction(
    ([id, colour]) => getComputedStyle(document.querySelector(`[data-testid="${id}"] div[dir="auto"]`)).color === colour,
    [testId, ORANGE],
    { timeout: 10_000 },
  );
}

/** Waits until an element stops moving (a page sliding in, a column scrolling). */
async function settled(locator) {
  let last = null;
  for (let tries = 0; tries < 40; tries += 1) {
    const box = await locator.boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) return box;
    last = box;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('the element did not come to rest');
}

/** Presses a top tab and waits until its page has slid in: wholly within the window, and at rest. */
async function openTopTab(page, title, pageTestId) {
  await tap(byId(page, `classification.top.${title}`));
  await page.waitForFunction(
    (testId) => {
      const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      return Boolean(box) && box.width > 0 && box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
    },
    pageTestId,
    { timeout: 10_000 },
  );
  await settled(byId(page, pageTestId));
}

/** Scrolls a poem list down to its very end, as a reader would; gives the number of entries drawn then. */
async function scrollToFooter(page, name) {
  const scroller = list(page, name);
  await scroller.hover();
  let last = -1;
  for (let step = 0; step < 80; step += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
    const top = await scroller.evaluate((el) => el.scrollTop);
    if (top === last && (await scroller.getByText(FOOTER, { exact: true }).count()) > 0) break;
    last = top;
  }
  return scroller.locator('[data-testid$=".title"]').count();
}

/**
 * Waits until the author index has jumped to a letter: the section's header drawn at the top of the index. The
 * list draws the rows of the section it jumped to in the browser's idle time, which a headless browser only
 * gives after a frame: it polls frame by frame, as a screen showing the page would run.
 */
async function untilSectionAtTop(page, letter) {
  await page.waitForFunction(
    (wanted) => {
      const index = document.querySelector('[data-testid="sectionList"]').getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="sectionList"] div[dir="auto"]')].some((el) => {
        const box = el.getBoundingClientRect();
        return el.textContent === wanted && box.height > 0 && Math.abs(box.y - index.y) <= 12;
      });
    },
    letter,
    { timeout: 5_000, polling: 'raf' },
  );
}

/** The middle of a letter of the strip, and the strip's touch area. */
async function stripGeometry(page) {
  const area = await byId(page, 'sectionList.letters').boundingBox();
  const letters = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid^="sectionList.letter."]')].map((el) => {
        const box = el.getBoundingClientRect();
        return [el.dataset.testid.slice('sectionList.letter.'.length), { x: box.x, y: box.y, width: box.width, height: box.height }];
      }),
    ),
  );
  return { area, letters, middle: (letter) => letters[letter].y + letters[letter].height / 2 };
}

/** Whether an element lies wholly inside a box and above the floating tab bar. */
async function inView(page, locator, container) {
  const box = await locator.boundingBox();
  const outer = await container.boundingBox();
  const bar = await byId(page, 'ClassificationTab').boundingBox();
  return Boolean(box && outer && bar) && box.y >= outer.y && box.y + box.height <= Math.min(outer.y + outer.height, bar.y);
}

describe('the classification tab', { timeout: 600_000 }, () => {
  let app;
  let browser;
  let page;
  let close;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
    await firstLaunch(page, app.url);
    await tap(byId(page, 'ClassificationTab'));
    await byId(page, 'classificationScreen').waitFor({ state: 'visible', timeout: 30_000 });
  });

  after(() => close?.());

  it('opens on 作者: the index beside the poems of 李白', async () => {
    await byId(page, 'sectionList.letter.A').waitFor({ state: 'visible', timeout: 30_000 });
    await entryTitle(page, 'author', 0).waitFor({ state: 'visible', timeout: 30_000 });
    const authors = await list(page, 'author').locator('[data-testid$=".author"]').allInnerTexts();
    assert.ok(authors.length > 0 && authors.every((name) => name === '李白'), `the poems of 李白: ${authors}`);
    await screenshot(page, 'classification-01-author-opened');
  });

  it('swipes sideways to 类型 and back to 作者, and the browser stays on the app', async () => {
    const entry = await historyEntry(page);
    /** Where the author index lies across the screen. */
    const indexX = () => page.evaluate(() => document.querySelector('[data-testid="sectionList"]').getBoundingClientRect().x);
    const whenIndexAt = (test) =>
      page.waitForFunction(
        (source) => new Function('x', `return ${source}`)(document.querySelector('[data-testid="sectionList"]').getBoundingClientRect().x),
        test,
        { timeout: 10_000 },
      );
    const home = await indexX();
    await touchSwipe(page, { x: 300, y: 500 }, { x: 40, y: 502 });
    await whenIndexAt(`Math.abs(x - ${home - VIEWPORT.width}) < 1`);
    await screenshot(page, 'classification-01b-swiped-to-type');
    await touchSwipe(page, { x: 40, y: 500 }, { x: 300, y: 502 });
    await whenIndexAt(`Math.abs(x - ${home}) < 1`);
    assert.deepEqual(await historyEntry(page), entry, 'a swipe to the first page is no move back in the history');
    // Swiped again, as a reader goes back and forth: the pages follow every swipe.
    for (let round = 0; round < 2; round += 1) {
      await touchSwipe(page, { x: 300, y: 500 }, { x: 40, y: 502 });
      await whenIndexAt(`Math.abs(x - ${home - VIEWPORT.width}) < 1`);
      await touchSwipe(page, { x: 40, y: 500 }, { x: 300, y: 502 });
      await whenIndexAt(`Math.abs(x - ${home}) < 1`);
    }
  });

  it('类型: a tag down to "到底啦...", one of its poems, and back to the same tag', async () => {
    await openTopTab(page, '类型', 'classification.type.list');
    await entryTitle(page, 'type', 0).waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await tabColour(page, 'type', 0), ORANGE, '诗经 is selected at first');
    await screenshot(page, 'classification-02-type-first-tag');

    // The second of the two "劝学" tabs (tag 140).
    const tab = byId(page, 'classification.type.tab.53');
    assert.equal(await tab.innerText(), '劝学');
    await pickTab(page, 'type', 53);
    await entryTitle(page, 'type', 0).waitFor({ state: 'visible', timeout: 30_000 });
    const tabBox = await settled(tab);
    const columnBox = await byId(page, 'scrollTab.column').locator('visible=true').first().boundingBox();
    assert.ok(Math.abs(tabBox.y + tabBox.height / 2 - (columnBox.y + columnBox.height / 2)) <= 30, 'the tab stands in the middle of the column');
    await screenshot(page, 'classification-03-type-tag-quanxue');

    const drawn = await scrollToFooter(page, 'type');
    assert.ok(drawn > 0, 'entries above the footer');
    const footer = list(page, 'type').getByText(FOOTER, { exact: true });
    assert.ok(await inView(page, footer, list(page, 'type')), 'the footer can be read above the tab bar');
    await screenshot(page, 'classification-04-type-list-end');

    const title = entryTitle(page, 'type', drawn - 1);
    assert.ok(await inView(page, title, list(page, 'type')), 'the last poem can be read above the tab bar');
    const name = await title.innerText();
    await tap(title);
    await waitForPoem(page);
    assert.ok((await byId(page, POEM_DETAIL.header).first().innerText()).includes(name.replace(/[《》]/g, '')), `the detail of ${name}`);
    await screenshot(page, 'classification-05-type-poem');

    await pressBack(page);
    await byId(page, 'classificationScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await tabColour(page, 'type', 53), ORANGE, 'the same tag is still selected');
    assert.ok(await list(page, 'type').getByText(name, { exact: true }).isVisible(), 'the list still shows the poem');
    await screenshot(page, 'classification-06-type-back');
  });

  it('朝代: a dynasty and one of its poems', async () => {
    await openTopTab(page, '朝代', 'classification.dynasty.list');
    await entryTitle(page, 'dynasty', 0).waitFor({ state: 'visible', timeout: 30_000 });
    await pickTab(page, 'dynasty', 5);
    await entryTitle(page, 'dynasty', 0).waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(page, 'classification-07-dynasty-tang');

    const name = await entryTitle(page, 'dynasty', 2).innerText();
    await tap(entryTitle(page, 'dynasty', 2));
    await waitForPoem(page);
    assert.ok((await byId(page, POEM_DETAIL.dynasty).first().innerText()).includes('唐'), 'a poem of the Tang');
    assert.ok((await byId(page, POEM_DETAIL.header).first().innerText()).includes(name.replace(/[《》]/g, '')), `the detail of ${name}`);
    await screenshot(page, 'classification-08-dynasty-poem');
    await pressBack(page);
    await byId(page, 'classificationScreen').waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('作者: a letter of the strip, an author, the author\'s poems, one of them', async () => {
    await openTopTab(page, '作者', 'sectionList');
    await byId(page, 'sectionList.letter.D').waitFor({ state: 'visible', timeout: 10_000 });
    await tap(byId(page, 'sectionList.letter.D'));
    await untilSectionAtTop(page, 'D');
    await screenshot(page, 'classification-09-author-letter-d');

    await tap(byId(page, 'sectionList.item.杜甫'));
    await page.waitForFunction(
      () => {
        const authors = [...document.querySelectorAll('[data-testid="classification.author.list"] [data-testid$=".author"]')];
        return authors.length > 0 && authors.every((el) => el.innerText === '杜甫');
      },
      undefined,
      { timeout: 30_000 },
    );
    const pressed = byId(page, 'sectionList.item.杜甫').locator('div[dir="auto"]').first();
    assert.equal(await pressed.evaluate((el) => getComputedStyle(el).color), ORANGE, 'the author pressed is marked');
    await screenshot(page, 'classification-10-author-du-fu');

    const name = await entryTitle(page, 'author', 0).innerText();
    await tap(entryTitle(page, 'author', 0));
    await waitForPoem(page);
    assert.ok((await byId(page, POEM_DETAIL.author).first().innerText()).includes('杜甫'));
    await screenshot(page, 'classification-11-author-poem');
    await pressBack(page);
    await byId(page, 'sectionList.item.杜甫').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await entryTitle(page, 'author', 0).innerText(), name, "the author's poems are still shown");
    await screenshot(page, 'classification-12-author-back');
  });

  it('opens the author screen from an entry', async () => {
    await tap(entryAuthor(page, 'author', 0));
    await byId(page, 'author.card').first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok((await byId(page, 'author.card').first().innerText()).includes('杜甫'));
    await screenshot(page, 'classification-13-author-screen');
    await pressBack(page);
  });

  it('作者: the strip takes a finger\'s tap beside a letter, and follows a finger sliding along it', async () => {
    // Back from the author screen: the tab at rest again.
    await byId(page, 'sectionList.letters').waitFor({ state: 'visible', timeout: 10_000 });
    await settled(byId(page, 'sectionList.letters'));
    const { area, letters, middle } = await stripGeometry(page);
    const drawn = Object.values(letters);
    // The letters as they are drawn: one column along the left edge, each 19 wide and as high as the next.
    assert.ok(drawn.every((box) => box.x === 0 && Math.round(box.width) === 19 && box.height === drawn[0].height), JSON.stringify(drawn[0]));
    // The touch area: at least 44 wide, and 44 high around the first and the last letter.
    assert.ok(area.x === 0 && area.width >= 44, `the strip's touch area ${JSON.stringify(area)}`);
    assert.ok(middle('A') - 22 >= area.y - 0.5 && middle('Z') + 22 <= area.y + area.height + 0.5, `the ends' 44-high boxes in ${JSON.stringify(area)}`);
    const index = await byId(page, 'sectionList').boundingBox();
    assert.ok(index.x + index.width - (area.x + area.width) >= 44, 'the names keep a press area at least 44 wide beside the strip');

    // A tap well beside W, past its glyph and within the touch area.
    await tapAt(byId(page, 'sectionList.letters'), { x: area.x + area.width - 5, y: middle('W') + 3 }, { touch: true });
    await untilSectionAtTop(page, 'W');
    await screenshot(page, 'classification-14-author-beside-w');

    // A finger down beside B, slid along the strip to T.
    await touchSwipe(page, { x: 32, y: middle('B') }, { x: 32, y: middle('T') });
    await untilSectionAtTop(page, 'T');
    await screenshot(page, 'classification-15-author-slid-to-t');
    // And back up, past A into the room above it: the first letter.
    await touchSwipe(page, { x: 32, y: middle('T') }, { x: 32, y: area.y + 3 });
    await untilSectionAtTop(page, 'A');
    // The letter the finger lit is grey again once it has left.
    const colours = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="sectionList.letter."] div[dir="auto"]')].map((el) => getComputedStyle(el).color),
    );
    assert.ok(colours.every((colour) => colour === 'rgb(128, 128, 128)'), `the letters after the slide: ${colours}`);
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });
});
