// The first visit with the window turned sideways, in the system Chromium against `npm start` with a fresh
// database: the window turned to 844×390 while the tabs' blank view is up, and back after. The consent dialog
// and its documents lie whole in the window whichever way it stands, as wide as it, so that their buttons are
// within a finger's reach.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { feedSquare, openApp, waitForTabs } from './app.mjs';
import { VIEWPORT, screenshot } from './harness.mjs';
import { tap } from './input.mjs';

const SIDEWAYS = Object.freeze({ width: VIEWPORT.height, height: VIEWPORT.width });
const CONSENT_TITLE = '用户协议与隐私政策';

const shot = (page, name) => screenshot(page, `sideways-${name}`);

/** The box of a dialog, once it stands still, against the window. */
async function dialogBox(page, title) {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor({ state: 'visible', timeout: 60_000 });
  let last = null;
  for (;;) {
    const now = await dialog.evaluate((node) => {
      // The dialog's own surface: the box that paper's modal draws around the frame.
      const { left, top, right, bottom } = node.parentElement.getBoundingClientRect();
      return { left: Math.round(left), top: Math.round(top), right: Math.round(right), bottom: Math.round(bottom) };
    });
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Fails unless the box lies whole in a window of `size`, as wide as it. */
function assertWhole(box, size, what) {
  assert.ok(box.top >= 0 && box.bottom <= size.height, `${what} lies between the window's top and bottom (${JSON.stringify(box)} in ${size.width}×${size.height})`);
  assert.deepEqual([box.left, box.right], [0, size.width], `${what} is as wide as the window`);
}

describe('the first visit in a window turned sideways', { timeout: 600_000 }, () => {
  let opened;
  let page;

  before(async () => {
    opened = await openApp();
    ({ page } = opened);
  });

  after(() => opened?.close());

  it('turned during the blank view: the consent dialog and each document lie whole in the window, their buttons tapped', async () => {
    await page.goto(`${opened.app.url}/`);
    await page.getByTestId('tabs-blank').waitFor({ state: 'attached', timeout: 60_000 });
    await page.setViewportSize(SIDEWAYS);
    assertWhole(await dialogBox(page, CONSENT_TITLE), SIDEWAYS, 'the consent dialog');
    await shot(page, '01-consent');
    for (const [link, title] of [['《用户协议》', '用户协议'], ['《隐私政策》', '隐私政策']]) {
      await tap(page.getByText(link, { exact: true }));
      assertWhole(await dialogBox(page, title), SIDEWAYS, `the ${title} dialog`);
      await page.waitForTimeout(500);
      await shot(page, `02-${title}`);
      await tap(page.getByRole('dialog', { name: title, exact: true }).getByText('确定', { exact: true }));
      await page.getByRole('dialog', { name: title, exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    }
  });

  it('turned back: the consent dialog is as wide as the window again, and 同意并继续 leaves the feed square in it', async () => {
    await page.setViewportSize(VIEWPORT);
    assertWhole(await dialogBox(page, CONSENT_TITLE), VIEWPORT, 'the consent dialog');
    await shot(page, '03-consent-upright');
    await tap(page.getByText('同意并继续', { exact: true }));
    await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor({ state: 'detached', timeout: 10_000 });
    await waitForTabs(page);
    await page.locator('[data-testid^="poemCard."]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await feedSquare(page);
    await shot(page, '04-feed');
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(opened.browser.errors, []);
  });
});
