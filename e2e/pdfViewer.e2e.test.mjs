// The web PDF viewer in the consent dialog: a document that cannot be opened (a dead port, a refused
// sign) says so in one line; a document that opens is drawn at its zoom over the box's width and scrolls
// sideways where it is wider.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';

const NOT_OPENED = '文档无法打开';

describe('the web PDF viewer', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;

  before(async () => {
    ({ app, page, close } = await openApp());
    await page.goto(`${app.url}/`);
    await page.getByText('用户协议与隐私政策', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  });

  after(() => close?.());

  const openPolicy = async () => {
    await tap(page.getByText('《隐私政策》', { exact: true }));
    await page.locator('[data-testid="pdf-pages"]').waitFor({ state: 'attached', timeout: 10_000 });
  };
  const closePolicy = async () => {
    await tap(page.getByText('确定', { exact: true }));
    await page.locator('[data-testid="pdf-pages"]').waitFor({ state: 'detached', timeout: 10_000 });
  };

  for (const [name, fail] of [
    // The service itself refuses the address once its sign is spoilt.
    ['a refused sign', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('sign', '0'.repeat(32));
      return route.continue({ url: url.href });
    }],
    ['a dead port', (route) => route.abort('connectionrefused')],
  ]) {
    it(`says in one line that the document could not be opened: ${name}`, async () => {
      await page.route('**/user/pdfFile**', fail);
      try {
        await openPolicy();
        const line = page.getByTestId('pdf-error');
        await line.waitFor({ state: 'visible', timeout: 15_000 });
        assert.equal(await line.textContent(), NOT_OPENED);
        const box = await line.boundingBox();
        assert.ok(box && box.height < 30, `one line (${box?.height} high)`);
        assert.equal(await page.locator('[data-testid="pdf-pages"] canvas').count(), 0);
        await page.waitForTimeout(800); // the dialog's fade
        await screenshot(page, `running-it-04-pdf-not-opened-${name === 'a dead port' ? 'dead-port' : 'refused'}`);
        await closePolicy();
      } finally {
        await page.unroute('**/user/pdfFile**');
      }
    });
  }

  it('draws the document at 1.5 times the box width and scrolls sideways', async () => {
    await openPolicy();
    await page.locator('[data-testid="pdf-pages"] canvas[data-page="1"]').waitFor({ state: 'attached', timeout: 30_000 });
    assert.equal(await page.getByTestId('pdf-error').count(), 0);
    const geometry = await page.evaluate(() => {
      const pages = document.querySelector('[data-testid="pdf-pages"]');
      const canvas = pages.querySelector('canvas[data-page="1"]');
      pages.scrollLeft = 80;
      return {
        box: pages.clientWidth,
        wide: pages.scrollWidth,
        canvas: canvas.getBoundingClientRect().width,
        scrolled: pages.scrollLeft,
      };
    });
    assert.ok(Math.abs(geometry.canvas - geometry.box * 1.5) <= 2, `page ${geometry.canvas} wide in a box ${geometry.box} wide`);
    assert.ok(geometry.wide > geometry.box, 'wider than its box');
    assert.equal(geometry.scrolled, 80, 'scrolls sideways');
    await page.waitForTimeout(1500); // the dialog's fade and the drawing
    await screenshot(page, 'running-it-05-pdf-scrolled-sideways');
    await closePolicy();
  });
});
