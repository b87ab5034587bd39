// The app with the keyboard alone and under axe-core, in the system Chromium against `npm start` with a fresh
// database: the consent dialog as a modal that takes and keeps the focus, the policy documents opened from
// their links (there and on the sign-in screen) and closed with the focus given back, a poem opened from the
// feed, its pinyin toggled and the way back, each tab, and a sign-in by SMS code, all with Tab, Shift+Tab,
// Enter, Space and typing; what is not shown (tabs, pager pages, screens under the top one) out of the
// keyboard's reach; and no axe violation of any impact on the feed with and without the dialog, a poem, the
// classification tab, the mine tab and the sign-in screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { openApp, TAB_KEYS, waitForTabs } from './app.mjs';
import { screenshot } from './harness.mjs';
import { POEM_DETAIL, waitForPoem } from './poemDetailPage.mjs';
import { waitForSmsCode } from './session.mjs';

const PHONE = '13987654321';
const CONSENT_TITLE = '用户协议与隐私政策';

const shot = (page, name) => screenshot(page, `keyboard-${name}`);

/** Waits until the document carries the title. */
const titled = (page, title) => page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 15_000 });

/** What has the focus: its test id, role, name and text, and whether it lies inside an open dialog. */
const focused = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return { testId: null, role: null, name: null, text: '', inDialog: false };
    return {
      testId: node.getAttribute('data-testid'),
      role: node.getAttribute('role') ?? node.tagName.toLowerCase(),
      name: node.getAttribute('aria-label'),
      text: (node.textContent ?? '').trim(),
      inDialog: Boolean(node.closest('[role="dialog"][aria-modal="true"]')),
    };
  });

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on what `wanted` accepts; gives the number of
 * presses. Fails, naming the stops passed, after `max` presses.
 */
async function tabTo(page, wanted, { back = false, max = 40 } = {}) {
  const passed = [];
  for (let presses = 1; presses <= max; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted(now)) return presses;
    passed.push(now.name ?? now.testId ?? now.text.slice(0, 12));
  }
  throw new Error(`not reached in ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}; passed: ${passed.join(' | ')}`);
}

const byTestId = (testId) => (stop) => stop.testId === testId;

/** Waits until the dialog of that title has taken the focus (it does so once it has been drawn). */
const focusTaken = (page, title) =>
  page.waitForFunction((name) => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === name, title, { timeout: 5_000 });

/**
 * Opens a policy document with Enter on its link, reached with Tab, and closes it with Enter on its 确定;
 * gives what has the focus then.
 */
async function readDocument(page, link, title) {
  await tabTo(page, byName(link), { max: 5 });
  await page.keyboard.press('Enter');
  const opened = page.getByRole('dialog', { name: title, exact: true });
  await opened.waitFor({ state: 'visible', timeout: 10_000 });
  await focusTaken(page, title);
  await tabTo(page, byName('确定'), { max: 4 });
  await page.keyboard.press('Enter');
  await opened.waitFor({ state: 'detached', timeout: 10_000 });
  return focused(page);
}

/**
 * Moves the focus to a tab of the tab bar: along the bar with Tab or Shift+Tab when the focus is on
 * another tab (the tabs are neighbouring stops), else with Shift+Tab from where it is.
 */
async function focusTab(page, key) {
  const at = TAB_KEYS.indexOf((await focused(page)).testId);
  if (at < 0) return tabTo(page, byTestId(key), { back: true, max: 60 });
  const steps = TAB_KEYS.indexOf(key) - at;
  for (let i = 0; i < Math.abs(steps); i += 1) await page.keyboard.press(steps > 0 ? 'Tab' : 'Shift+Tab');
  assert.equal((await focused(page)).testId, key, `${Math.abs(steps)} presses along the tab bar reach ${key}`);
  return Math.abs(steps);
}
const byName = (name) => (stop) => stop.name === name || (!stop.name && stop.text === name);

/** The violations axe-core finds on the page as it stands, of any impact. */
async function violations(page, exclude = []) {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const result = await builder.analyze();
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    nodes: violation.nodes.map((node) => `${node.html.slice(0, 160)}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  }));
}

/** The tab stops that lie in something not shown: hidden by style, or outside the screen sideways. */
const hiddenTabStops = (page) =>
  page.evaluate(() => {
    const stops = [...document.querySelectorAll('a[href], button, input, textarea, [tabindex="0"]')].filter(
      (node) => node.tabIndex >= 0 && !node.closest('[inert]') && !node.disabled,
    );
    const hidden = stops.filter((node) => {
      if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
      const box = node.getBoundingClientRect();
      return box.right <= 0 || box.left >= window.innerWidth;
    });
    return { stops: stops.length, hidden: hidden.map((node) => node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.textContent.slice(0, 12)) };
  });

/**
 * The drawn box of a press area and the area that takes what lands on it: how far from its centre, in each
 * direction, a point still hits it, and the corners of that area that something else takes.
 */
const hitAreaNow = (locator) =>
  locator.evaluate((control) => {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const takes = (px, py) => {
      const hit = document.elementFromPoint(px, py);
      return Boolean(hit && control.contains(hit));
    };
    const reach = (dx, dy) => {
      let d = 0;
      while (d < 60 && takes(x + dx * (d + 1), y + dy * (d + 1))) d += 1;
      return d;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    const corners = [[-left, -up], [right, -up], [-left, down], [right, down]].filter(([dx, dy]) => !takes(x + dx, y + dy));
    return { width: Math.round(box.width), height: Math.round(box.height), x, y, across: left + right + 1, high: up + down + 1, missedCorners: corners.length };
  });

/**
 * The press area once the page has settled: measured until two readings 100 ms apart agree, as a list
 * still drawing its rows in slices, or a screen still sliding in, may lie over part of it for a moment.
 */
async function hitArea(locator, timeout = 5_000) {
  let last = await hitAreaNow(locator);
  for (const until = Date.now() + timeout; Date.now() < until; ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await hitAreaNow(locator);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** The first element of a test id that is drawn inside the screen and not inert. */
async function shownOne(page, testId) {
  const all = page.getByTestId(testId);
  for (let i = 0; i < (await all.count()); i += 1) {
    const box = await all.nth(i).boundingBox();
    const inert = await all.nth(i).evaluate((node) => Boolean(node.closest('[inert]')));
    if (box && !inert && box.y > 60 && box.y + box.height < 760) return all.nth(i);
  }
  throw new Error(`no ${testId} is shown`);
}

describe('the app with the keyboard alone, and under axe-core', { timeout: 600_000 }, () => {
  let app;
  let browser;
  let page;
  let close;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
  });

  after(() => close?.());

  it('the consent dialog is a named modal that takes the focus; 同意并继续 is within three Tab presses', async () => {
    await page.goto(`${app.url}/`);
    const dialog = page.getByRole('dialog', { name: CONSENT_TITLE });
    await dialog.waitFor({ state: 'visible', timeout: 60_000 });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.ok((await focused(page)).inDialog || (await page.evaluate(() => document.activeElement?.getAttribute('role'))) === 'dialog', 'the dialog took the focus');
    const presses = await tabTo(page, byName('同意并继续'), { max: 3 });
    assert.ok(presses <= 3, `同意并继续 after ${presses} presses`);
    await shot(page, '01-consent-focused');
  });

  it('keeps the focus inside the dialog, with Tab and with Shift+Tab, while the feed under it grows', async () => {
    await page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).first().waitFor({ state: 'attached', timeout: 30_000 });
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok((await focused(page)).inDialog, `after ${key} the focus is still in the dialog`);
    }
  });

  it('opens each policy document with Enter on its link; Enter on 确定 closes it and gives the focus back to the link', async () => {
    for (const [link, title] of [['《用户协议》', '用户协议'], ['《隐私政策》', '隐私政策']]) {
      const now = await readDocument(page, link, title);
      assert.equal(now.text, link, `the focus is back on ${link}`);
      assert.ok(now.inDialog, 'inside the consent dialog');
    }
    await shot(page, '01b-consent-after-documents');
  });

  it('axe finds nothing on the feed under the consent dialog', async () => {
    assert.deepEqual(await violations(page), []);
  });

  it('Enter on 同意并继续 closes the dialog and stores the consent', async () => {
    await tabTo(page, byName('同意并继续'), { max: 4 });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor({ state: 'detached', timeout: 10_000 });
    await titled(page, '推荐');
    assert.equal(await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('\\agree'))), true);
    await shot(page, '02-feed');
  });

  it('axe finds nothing on the feed; the tab bar is a navigation landmark reached at once with Shift+Tab', async () => {
    assert.deepEqual(await violations(page), []);
    assert.equal(await page.getByRole('main').count(), 1);
    const nav = page.getByRole('navigation');
    assert.equal(await nav.count(), 1);
    assert.deepEqual(await nav.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))), ['推荐', '分类', '收藏', '我的']);
    assert.equal(await tabTo(page, byTestId('MeTab'), { back: true, max: 1 }), 1, 'Shift+Tab from the top of the page');
  });

  it('opens a poem from the feed with Enter on its card, which is one control read as what it shows', async () => {
    await tabTo(page, byTestId('poemCard.body'));
    // One control, read as what it shows: the title, then the lines.
    const card = await focused(page);
    const title = await page.evaluate(() => document.activeElement.querySelector('h1')?.textContent ?? '');
    assert.equal(card.role, 'button');
    assert.ok(card.name === null && title.length > 0 && card.text.startsWith(title), `the card reads "${card.text.slice(0, 20)}…"`);
    await page.keyboard.press('Enter');
    await waitForPoem(page);
    await titled(page, '详情');
    assert.equal(await page.locator(`[data-testid="${POEM_DETAIL.header}"]`).locator('visible=true').count(), 1);
    await shot(page, '03-poem');
  });

  it('nothing of the feed under the poem takes the focus, and axe finds nothing on the poem', async () => {
    const { hidden } = await hiddenTabStops(page);
    assert.deepEqual(hidden, []);
    const feed = await page.getByTestId('poemCard.body').evaluateAll((cards) => cards.filter((card) => !card.closest('[inert]')).length);
    assert.equal(feed, 0, 'the feed under the poem is inert');
    assert.deepEqual(await violations(page), []);
  });

  it('toggles the pinyin with Space and back with Enter, the toggle named 拼音 with its state', async () => {
    await tabTo(page, byTestId(POEM_DETAIL.toggle.pinyin));
    assert.equal((await focused(page)).name, '拼音');
    const toggle = page.locator(`[data-testid="${POEM_DETAIL.toggle.pinyin}"]`).locator('visible=true').first();
    assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
    await page.keyboard.press('Space');
    await page.locator(`[data-testid="${POEM_DETAIL.pinyinPage}"] iframe`).first().waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await toggle.getAttribute('aria-pressed'), 'true');
    await shot(page, '04-pinyin');
    await page.keyboard.press('Enter');
    await page.locator(`[data-testid="${POEM_DETAIL.content}"]`).first().waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
  });

  it('goes back with Enter on the header arrow named 返回', async () => {
    await tabTo(page, byName('返回'), { back: true });
    await page.keyboard.press('Enter');
    await titled(page, '推荐');
    await page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).first().waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await page.locator(`[data-testid="${POEM_DETAIL.header}"]`).count(), 0, 'the poem is closed');
  });

  it('switches to each tab from the tab bar, with Space and with Enter; hidden tabs and pages take no focus', async () => {
    const tabs = [
      { key: 'ClassificationTab', title: '分类', screen: 'classificationScreen', press: 'Space' },
      { key: 'FavoriteTab', title: '收藏', screen: 'favorites', press: 'Enter' },
      { key: 'MeTab', title: '我的', screen: 'meScreen', press: 'Space' },
      { key: 'RecommendTab', title: '推荐', screen: 'homeScreen', press: 'Enter' },
    ];
    for (const tab of tabs) {
      await focusTab(page, tab.key);
      await page.keyboard.press(tab.press);
      await titled(page, tab.title);
      await page.getByTestId(tab.screen).first().waitFor({ state: 'visible', timeout: 15_000 });
      const { hidden } = await hiddenTabStops(page);
      assert.deepEqual(hidden, [], `on ${tab.title} every tab stop is shown`);
    }
  });

  it('axe finds nothing on the classification tab', async () => {
    await focusTab(page, 'ClassificationTab');
    await page.keyboard.press('Enter');
    await titled(page, '分类');
    await page.getByTestId(/^sectionList\.item\./).first().waitFor({ state: 'visible', timeout: 30_000 });
    await shot(page, '05-classification');
    assert.deepEqual(await violations(page), []);
  });

  it('axe finds nothing on the mine tab, signed out', async () => {
    await focusTab(page, 'MeTab');
    await page.keyboard.press('Enter');
    await titled(page, '我的');
    await page.getByText('立即登录', { exact: true }).waitFor({ timeout: 10_000 });
    await shot(page, '06-mine');
    assert.deepEqual(await violations(page), []);
  });

  it('signs in by SMS code with the keyboard: the labelled phone field, the check box by Space and Enter, the code typed', async () => {
    await tabTo(page, byTestId('me.header'));
    await page.keyboard.press('Enter');
    await titled(page, '登录');
    await page.getByText('欢迎来到 Vellumoria', { exact: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(await violations(page), []);

    await tabTo(page, byTestId('login.phone'));
    assert.equal((await focused(page)).name, '电话号码');
    await page.keyboard.type(PHONE);
    assert.equal(await page.getByTestId('login.phone').inputValue(), PHONE);

    await tabTo(page, byTestId('login.consent'));
    const box = page.getByTestId('login.consent');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="login.consent"]')?.getAttribute('aria-checked') === 'true', null, { timeout: 5000 });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="login.consent"]')?.getAttribute('aria-checked') === 'false', null, { timeout: 5000 });
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="login.consent"]')?.getAttribute('aria-checked') === 'true', null, { timeout: 5000 });
    await shot(page, '07-login');
    // The documents open from their links with Enter, and give the focus back to them as they close.
    for (const title of ['用户协议', '隐私政策']) {
      assert.equal((await readDocument(page, title, title)).text, title, `the focus is back on ${title}`);
    }

    await tabTo(page, byTestId('login.getCode'), { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('您的验证码', { exact: true }).waitFor({ timeout: 10_000 });
    const code = await waitForSmsCode(app, PHONE);
    assert.match(code ?? '', /^\d{6}$/, 'the service printed the code');
    // The code field takes the focus as the view opens.
    assert.equal((await focused(page)).testId, 'verifyCode.input');
    await page.keyboard.type(code);
    await titled(page, '推荐');
    // The stack starts again on the tabs, which show after their blank view.
    await waitForTabs(page);

    await focusTab(page, 'MeTab');
    await page.keyboard.press('Enter');
    await page.getByTestId('me.account').filter({ hasText: PHONE }).waitFor({ timeout: 15_000 });
    await shot(page, '08-signed-in');
  });

  it('the small targets take touches over 44 by 44, drawn at their own size: the card\'s icons and heart, the poem\'s toggles', async () => {
    await focusTab(page, 'RecommendTab');
    await page.keyboard.press('Enter');
    await titled(page, '推荐');
    await page.getByTestId(/^poemCard\.[0-9A-F]{32}$/).first().waitFor({ state: 'visible', timeout: 15_000 });
    const heart = await hitArea(await shownOne(page, 'poemCard.heart'));
    assert.deepEqual([heart.width, heart.height], [25, 25], 'the heart is drawn at its size');
    assert.ok(heart.across >= 44 && heart.high >= 44 && heart.missedCorners === 0, `the heart takes touches over ${heart.across}×${heart.high}`);
    const square = await hitArea(await shownOne(page, 'poemCard.pinyin'));
    assert.deepEqual([square.width, square.height], [30, 30], 'the pinyin icon is drawn at its size');
    assert.ok(square.across >= 44 && square.high >= 44 && square.missedCorners === 0, `the pinyin icon takes touches over ${square.across}×${square.high}`);
    // A finger that lands off the icon, 20 points up and to the right of its centre, still opens the poem with its pinyin.
    await page.mouse.click(square.x + 20, square.y - 20);
    await waitForPoem(page);
    await page.locator(`[data-testid="${POEM_DETAIL.pinyinPage}"] iframe`).first().waitFor({ state: 'visible', timeout: 10_000 });
    for (const toggle of Object.values(POEM_DETAIL.toggle)) {
      const shown = page.locator(`[data-testid="${toggle}"]`).locator('visible=true');
      if ((await shown.count()) === 0) continue;
      const drawn = await hitArea(shown.first());
      assert.ok(drawn.width <= 30 && drawn.height <= 30, `${toggle} is drawn at its own size (${drawn.width}×${drawn.height})`);
      assert.ok(drawn.across >= 44 && drawn.high >= 44 && drawn.missedCorners === 0, `${toggle} takes touches over ${drawn.across}×${drawn.high}`);
    }
    await page.goBack();
    await titled(page, '推荐');
  });

  it('logged no error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });
});
