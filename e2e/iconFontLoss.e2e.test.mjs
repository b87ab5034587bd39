// Icon fonts that the network fails to bring, in the system Chromium against `npm start` with a fresh
// database: the page stands without them (no uncaught error), and once the network brings them again the
// icons are drawn, without loading the page anew.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { firstLaunch, openApp } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';

const shot = (page, name) => screenshot(page, `icon-font-loss-${name}`);
/** The fonts that only the 我的 tab draws with, at start: none of them is loaded before it is opened. */
const MINE_FONTS = /\/Fonts\/(AntDesign|Foundation|FontAwesome5_\w+)\.[0-9a-f]{32}\.ttf$/;

/** Of a font family: the glyphs drawn with it in the page, and whether its font has loaded. */
const familyState = (page, family) =>
  page.evaluate((name) => {
    const drawn = [...document.querySelectorAll('#root div, #root span')].filter(
      (element) => element.childElementCount === 0 && element.textContent && getComputedStyle(element).fontFamily.replace(/"/g, '') === name,
    );
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === name).map((face) => face.status);
    return { glyphs: drawn.length, loaded: faces.includes('loaded') };
  }, family);

describe('icon fonts the network fails to bring', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;
  const pageErrors = [];

  before(async () => {
    ({ app, page, close } = await openApp());
    page.on('pageerror', (error) => pageErrors.push(String(error)));
  });

  after(() => close?.());

  it('the tab bar\'s fonts are named in the page and fetched once, alongside the first scripts', async () => {
    const fetched = [];
    const record = (request) => {
      const address = new URL(request.url()).pathname;
      if (/\.(ttf|js)$/.test(address)) fetched.push(address);
    };
    page.on('request', record);
    await page.goto(`${app.url}/`);
    await page.getByText('同意并继续', { exact: true }).locator('visible=true').waitFor({ timeout: 60_000 });
    page.off('request', record);
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('head link[rel="preload"][as="font"]')].map((link) => new URL(link.href).pathname),
    );
    // The tab bar's own cuts of its families' fonts, not the families' fonts.
    const families = preloaded.map((address) => /\/Fonts\/(\w+)-tabBar\.[0-9a-f]{32}\.ttf$/.exec(address)?.[1]);
    assert.deepEqual(families.sort(), ['Fontisto', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons']);
    const fonts = fetched.filter((address) => address.endsWith('.ttf'));
    // Fetched in the mode the font's own load uses: its load takes the preloaded answer, no second fetch.
    assert.deepEqual([...fonts].sort(), [...preloaded].sort(), 'the fonts fetched before the tabs show are those named, each once');
    const tabsChunk = fetched.findIndex((address) => /\/TabNavigator-[0-9a-f]+\.js$/.test(address));
    assert.ok(tabsChunk > 0 && fonts.every((font) => fetched.indexOf(font) < tabsChunk), `fetched before the tabs' code: ${fetched.join(', ')}`);
    for (const family of ['material', 'ionicons', 'Fontisto', 'material-community']) {
      assert.equal((await familyState(page, `${family}-tabBar`)).loaded, true, `${family}: the tab bar's font loaded`);
      assert.ok((await familyState(page, `${family}-tabBar`)).glyphs >= 1, `${family}: the tab bar draws with it`);
    }
    await shot(page, '00-consent-with-tab-icons');
  });

  it('我的 opened while its fonts fail: no uncaught error, and its icons come once the fonts can be had', async () => {
    let failed = 0;
    await page.route(MINE_FONTS, (route) => {
      failed += 1;
      return route.abort('failed');
    });
    await firstLaunch(page, app.url);

    await tap(page.getByTestId('MeTab'));
    await page.getByText('第三方信息共享清单', { exact: true }).locator('visible=true').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    assert.ok(failed > 0, 'the fonts were asked for');
    assert.deepEqual(pageErrors, [], 'no uncaught error');
    for (const family of ['foundation', 'anticon']) assert.equal((await familyState(page, family)).loaded, false, `${family}: the font is not there`);
    await shot(page, '01-fonts-failed');

    await page.unroute(MINE_FONTS);
    for (const family of ['foundation', 'anticon']) {
      await page.waitForFunction(
        (name) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded'),
        family,
        { timeout: 20_000 },
      );
    }
    await page.waitForTimeout(300);
    for (const family of ['foundation', 'anticon']) {
      const { glyphs } = await familyState(page, family);
      assert.ok(glyphs >= 1, `${family}: the 我的 tab draws its icon`);
    }
    assert.deepEqual(pageErrors, [], 'no uncaught error');
    await shot(page, '02-fonts-back');
  });
});
