// The web app in the system Chromium against `npm start` on a free port with a fresh database:
// first-launch consent, the policy PDF, agreement, reload, and the four tabs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, TAB_KEYS, TAB_SCREENS } from './app.mjs';
import { openBrowser, screenshot } from './harness.mjs';
import { tap } from './input.mjs';

const CONSENT_TITLE = '用户协议与隐私政策';

/** Whether some canvas of the page shows more than one colour. */
async function canvasHasContent(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="pdf-pages"] canvas')].some((canvas) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const colours = new Set();
      for (let i = 0; i < data.length; i += 4 * 97) {
        colours.add(`${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}`);
        if (colours.size > 1) return true;
      }
      return false;
    }),
  );
}

const consentTitle = (page) => page.getByText(CONSENT_TITLE, { exact: true });

describe('the web app in a browser', { timeout: 600_000 }, () => {
  let app;
  let browser;
  let page;
  let close;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
  });

  after(() => close?.());

  it('shows the consent dialog over the home tab at first launch', async () => {
    await page.goto(`${app.url}/`);
    await consentTitle(page).waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok(await page.getByTestId(TAB_SCREENS[0]).isVisible(), 'the home tab is under the dialog');
    for (const text of ['《用户协议》', '《隐私政策》', '同意并继续', '不同意']) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    }
    await screenshot(page, 'app-01-consent');
  });

  it('ignores a tap on the backdrop', async () => {
    await page.mouse.click(195, 60);
    await page.waitForTimeout(500);
    assert.ok(await consentTitle(page).isVisible());
    await screenshot(page, 'app-02-backdrop-tapped');
  });

  it('shows the privacy policy PDF, and 确定 closes it', async () => {
    await tap(page.getByText('《隐私政策》', { exact: true }));
    await page.locator('[data-testid="pdf-pages"] canvas[data-page="1"]').waitFor({ state: 'attached', timeout: 30_000 });
    let drawn = false;
    for (let tries = 0; tries < 40 && !drawn; tries += 1) {
      drawn = await canvasHasContent(page);
      if (!drawn) await page.waitForTimeout(250);
    }
    assert.ok(drawn, 'the first page is drawn');
    await screenshot(page, 'app-03-privacy-policy');
    await tap(page.getByText('确定', { exact: true }));
    await page.locator('[data-testid="pdf-pages"]').waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok(await consentTitle(page).isVisible(), 'the consent dialog is still there');
    await screenshot(page, 'app-04-policy-closed');
  });

  it('closes the dialog on 同意并继续', async () => {
    await tap(page.getByText('同意并继续', { exact: true }));
    await consentTitle(page).waitFor({ state: 'hidden', timeout: 10_000 });
    await screenshot(page, 'app-05-agreed');
  });

  it('shows no dialog after a reload; the tabs come after the blank view and switch', async () => {
    const loadedAt = Date.now();
    await page.reload();
    await page.getByTestId('tabs-blank').waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(page, 'app-06-blank-view');
    await page.getByTestId('RecommendTab').waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok(Date.now() - loadedAt >= 2000, 'the tabs wait for the blank view');
    await page.waitForTimeout(500);
    assert.equal(await consentTitle(page).count(), 0, 'no consent dialog');
    for (const key of TAB_KEYS) assert.ok(await page.getByTestId(key).isVisible(), key);
    await screenshot(page, 'app-07-tabs');

    for (const [index, key] of [1, 2, 3, 0].map((i) => [i, TAB_KEYS[i]])) {
      await tap(page.getByTestId(key));
      await page.getByTestId(TAB_SCREENS[index]).waitFor({ state: 'visible', timeout: 10_000 });
      await screenshot(page, `app-08-tab-${index + 1}-${key}`);
    }
    // The favourites tab is destroyed when left; the others stay.
    assert.equal(await page.getByTestId('favorites').count(), 0);
    assert.equal(await page.getByTestId('classificationScreen').count(), 1);
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });

  it('leaves the page on 不同意, and the next visit asks again', async () => {
    const other = await openBrowser();
    try {
      await other.page.goto(`${app.url}/`);
      await consentTitle(other.page).waitFor({ state: 'visible', timeout: 30_000 });
      await tap(other.page.getByText('不同意', { exact: true }));
      await other.page.waitForURL('about:blank', { timeout: 10_000 });
      await other.page.goto(`${app.url}/`);
      await consentTitle(other.page).waitFor({ state: 'visible', timeout: 30_000 });
      await screenshot(other.page, 'app-09-asked-again');
      assert.deepEqual(other.errors, []);
    } finally {
      await other.close();
    }
  });
});
