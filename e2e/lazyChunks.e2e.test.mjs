// Code chunks that the network fails to bring, in the system Chromium against `npm start` with a fresh
// database: a screen's chunk that fails once is fetched again and the screen comes; one that never comes
// says so in one line under the screen's header, with the back arrow, and opened again once the network is
// back it loads; the tabs' chunk that never comes says so too, and 推荐 tries again. Code loaded at start-up,
// before any chunk ran, comes with the chunks it needs. The request code, fetched with the first request,
// fails the requests waiting on a fetch of it that failed, and the next request fetches it again; it brings
// the answers' reading (valibot), which no code fetched before the consent dialog holds.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startSignedIn, waitForTabs, backArrow } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';

const shot = (page, name) => screenshot(page, `lazy-chunks-${name}`);
const CODE_LINE = '此页未能载入，请检查网络后再打开。';
/**
 * The path patterns have no start anchor, so one pattern fits both the full URL that a route is
 * matched against and the bare pathname that the tests compare. The hash in the name is left open,
 * since it may differ from build to build.
 */
const ABOUT_CHUNK = /\/_expo\/static\/js\/web\/AbountScreen-[0-9a-f]+\.js$/;
const POLICY_CHUNK = /\/_expo\/static\/js\/web\/PolicyDocumentScreens-[0-9a-f]+\.js$/;
const TABS_CHUNK = /\/_expo\/static\/js\/web\/TabNavigator-[0-9a-f]+\.js$/;
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
const AUTHOR_INDEX_CHUNK = /\/_expo\/static\/js\/web\/authorIndex-[0-9a-f]+\.js$/;
const WIRE_CHUNK = /\/_expo\/static\/js\/web\/wire-[0-9a-f]+\.js$/;

/** Fails the first `times` fetches of a chunk (every one when `times` is Infinity); gives the count of fetches. */
async function failChunk(page, pattern, times) {
  // The object is handed back before any fetch has happened and the handler goes on counting in
  // it, so a caller reads `fetches` only after waiting for what the fetches lead to.
  const seen = { fetches: 0 };
  await page.route(pattern, (route) => {
    seen.fetches += 1;
    // The fetch is counted before it is compared: with `times` 1 the first is aborted and the
    // second goes through, which leaves the count at 2. No count exceeds Infinity, so every fetch
    // is then aborted until the caller takes the route off.
    return seen.fetches <= times ? route.abort('failed') : route.continue();
  });
  return seen;
}

/**
 * Text that is in the document but not displayed is left out; without that, a hidden second match
 * would make a tap or a wait fail for naming more than one element.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

// The tests share one page and depend on their order. The first leaves the consent dialog
// unanswered, the second accepts it, and the later ones wait for the tabs without accepting. The
// unavailable screen is opened from where the test before it went back to. Each route is taken off
// at the end of its test, so that it does not reach into the next.
describe('code chunks the network fails to bring', { timeout: 600_000 }, () => {
  let app;
  let browser;
  let page;
  let close;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
  });

  // `close` is still undefined when opening the app failed.
  after(() => close?.());

  it('of the code fetched by the time the consent dialog is drawn, only the request code holds the answers\' reading, and none the image bucket\'s MD5', async () => {
    const scripts = [];
    const record = (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    };
    // Listening starts before the page is opened, so that the start-up scripts are in the list
    // too.
    page.on('request', record);
    await page.goto(`${app.url}/`);
    await page.getByText('同意并继续', { exact: true }).locator('visible=true').waitFor({ timeout: 30_000 });
    // The dialog on the screen lets the feeds ask for their first batches, which fetches the request code.
    await page.waitForResponse((response) => WIRE_CHUNK.test(new URL(response.url()).pathname), { timeout: 15_000 }).catch(() => undefined);
    page.off('request', record);
    await shot(page, '00-consent-dialog');
    assert.ok(scripts.some((path) => SHARED_CHUNK.test(path)), 'the shared chunk came');
    // The wait above gives up quietly, because the response may have arrived before the wait
    // began. The recorded requests decide here whether the code came, and that it came once.
    const wire = scripts.filter((path) => WIRE_CHUNK.test(path));
    assert.equal(wire.length, 1, 'the request code came once');
    // Promise.all keeps the order of `scripts`, so the code at an index belongs to the path at the
    // same index.
    const codes = await Promise.all(scripts.map(async (path) => (await fetch(`${app.url}${path}`)).text()));
    // valibot's name of a loose object schema; @noble/hashes' export of RIPEMD-160, beside its MD5.
    const VALIBOT = '"loose_object"';
    const LEGACY_HASHES = '"ripemd160"';
    for (const [index, code] of codes.entries()) {
      const path = scripts[index];
      // The comparison goes both ways: the request code must hold the marker and every other
      // script must lack it. A marker that valibot no longer used would therefore fail the test
      // instead of passing unnoticed.
      assert.equal(code.includes(VALIBOT), WIRE_CHUNK.test(path), `valibot only in the request code: ${path}`);
      assert.ok(!code.includes(LEGACY_HASHES), `no MD5 in ${path}`);
    }
  });

  it('the tabs: a chunk that never comes says so, and 推荐 loads the tabs once it can be had', async () => {
    const tabs = await failChunk(page, TABS_CHUNK, Infinity);
    await page.goto(`${app.url}/`);
    await visibleText(page, CODE_LINE).waitFor({ timeout: 30_000 });
    assert.equal(tabs.fetches, 3, 'fetched three times');
    assert.ok(browser.errors.some((line) => line.startsWith('the code of the tabs could not be loaded after 3 attempts:')), 'logged');
    await shot(page, '01-tabs-unavailable');
    // The route goes before the tap, or the new attempt would be aborted like the others.
    await page.unroute(TABS_CHUNK);
    await tap(page.getByTestId('screenFault.firstTab'));
    // The dialog comes up again with the tabs, since the first test did not answer it.
    await tap(page.getByText('同意并继续', { exact: true }), { timeout: 60_000 });
    await waitForTabs(page);
  });

  it('the shared chunk is no script of the page: it comes with the tabs\' chunk, and again when it failed', async () => {
    // Fetched outside the browser, this is the page as the server sends it, without script tags
    // that running code might add.
    const html = await (await fetch(`${app.url}/`)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.equal(scripts.filter((src) => SHARED_CHUNK.test(src)).length, 0, 'not among the page\'s scripts');
    assert.match(html, /data-shared-chunk="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js"/);

    const shared = await failChunk(page, SHARED_CHUNK, 1);
    await page.goto(`${app.url}/`);
    await waitForTabs(page);
    assert.equal(shared.fetches, 2, 'fetched again after the failure');
    await page.unroute(SHARED_CHUNK);
  });

  it('the tabs\' chunk holds neither the author index nor whole lists of icon names: the index comes when 分类 opens', async () => {
    const chunks = [];
    const record = (request) => chunks.push(new URL(request.url()).pathname);
    page.on('request', record);
    await page.goto(`${app.url}/`);
    await waitForTabs(page);
    const tabs = chunks.find((path) => TABS_CHUNK.test(path));
    assert.ok(tabs, 'the tabs\' chunk loaded');
    const code = await (await fetch(`${app.url}${tabs}`)).text();
    assert.ok(!code.includes('01E3B7929B7A1018098176AF0264025C'), 'no author of the index');
    assert.ok(!code.includes('"accessible-icon"'), 'no unnamed glyph of Font Awesome 5');
    assert.equal(chunks.filter((path) => AUTHOR_INDEX_CHUNK.test(path)).length, 0, 'not loaded before 分类 opens');
    // The wait is set up before the tap and awaited after it; a quick response could otherwise
    // pass before anything listened for it.
    const index = page.waitForResponse((response) => AUTHOR_INDEX_CHUNK.test(new URL(response.url()).pathname), { timeout: 15_000 });
    await tap(page.getByTestId('ClassificationTab'));
    await index;
    await page.getByTestId('sectionList.letter.A').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, '04-author-index');
    assert.equal(chunks.filter((path) => AUTHOR_INDEX_CHUNK.test(path)).length, 1, 'loaded once, when 分类 opened');
    page.off('request', record);
    await tap(page.getByTestId('RecommendTab'));
  });

  it('a screen whose chunk failed once comes after the second fetch', async () => {
    const policy = await failChunk(page, POLICY_CHUNK, 1);
    await tap(page.getByTestId('MeTab'));
    await tap(visibleText(page, '隐私政策'));
    await page.getByTestId('document.pdf').locator('visible=true').waitFor({ timeout: 15_000 });
    assert.equal(policy.fetches, 2);
    await tap(backArrow(page));
    await page.unroute(POLICY_CHUNK);
  });

  it('a screen whose chunk never comes says so in one line under its header, with the back arrow; opened again with the network back, it loads', async () => {
    const about = await failChunk(page, ABOUT_CHUNK, Infinity);
    await tap(visibleText(page, '关于  Vellumoria'));
    await visibleText(page, CODE_LINE).waitFor({ timeout: 30_000 });
    assert.equal(about.fetches, 3, 'fetched three times');
    assert.ok(browser.errors.some((line) => line.startsWith('the code of a screen could not be loaded after 3 attempts:')), 'logged');
    assert.equal(await page.title(), '关于', 'under its own header');
    await shot(page, '02-screen-unavailable');

    // The network is back before the screen is opened again, because that second opening is what
    // starts the new fetch.
    await page.unroute(ABOUT_CHUNK);
    await tap(backArrow(page));
    await tap(visibleText(page, '关于  Vellumoria'));
    await page.getByText(/^版本号: /).locator('visible=true').waitFor({ timeout: 15_000 });
    await shot(page, '03-screen-loaded-again');
  });

  it('a stored user\'s start: the login report and the favourites download are answered, their code loaded with the chunks it needs', async () => {
    const answered = (name) =>
      page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/user/${name}`) && response.ok(), { timeout: 30_000 });
    // The error list runs on through all the tests, so only what is added from this length onwards
    // belongs to this start.
    const errorsBefore = browser.errors.length;
    // Both waits begin before the start, as the requests may be answered while it is still under
    // way.
    const sent = Promise.all([answered('updateLoginTime'), answered('pageQueryFavoriteListByUserId')]);
    await startSignedIn(page, app);
    await sent;
    assert.deepEqual(browser.errors.slice(errorsBefore).filter((line) => /unknown module/i.test(line)), [], 'no chunk failed to run');
  });

  it('the request code comes with the first request; a fetch of it that failed once is made again, and the feeds fill in', async () => {
    const wire = await failChunk(page, WIRE_CHUNK, 1);
    const errorsBefore = browser.errors.length;
    await page.goto(`${app.url}/`);
    await waitForTabs(page);
    await page.locator('[data-testid="poemCard.text"]').filter({ hasText: /\S/ }).locator('visible=true').first().waitFor({ timeout: 30_000 });
    assert.equal(wire.fetches, 2, 'fetched again after the failure');
    await shot(page, '05-request-code-failed-once');
    // The browser itself logs the aborted fetch as a failed resource; that line is expected, and
    // any other fails the test.
    const pageErrors = browser.errors.slice(errorsBefore).filter((line) => !line.startsWith('Failed to load resource'));
    assert.deepEqual(pageErrors, [], 'no error in the page but the failed fetch');
    await page.unroute(WIRE_CHUNK);
  });

  it('the request code that no fetch brings fails the requests waiting on it, logged, and the next request fetches it again', async () => {
    const warnings = [];
    const onConsole = (message) => {
      if (message.text().includes('the request code did not load')) warnings.push(message.text());
    };
    page.on('console', onConsole);
    // Three failures use up one whole round of attempts. The fourth fetch goes through with the
    // route still in place, so the count covers both rounds.
    const wire = await failChunk(page, WIRE_CHUNK, 3);
    await page.goto(`${app.url}/`);
    await waitForTabs(page);
    // The warnings gather in the test's own process, so they are polled here: at most 100 rounds
    // of 100 ms, about 10 seconds. If none comes, the assertion on their number fails.
    for (let i = 0; i < 100 && warnings.length === 0; i += 1) await page.waitForTimeout(100);
    assert.equal(wire.fetches, 3, 'fetched three times');
    assert.ok(warnings.length > 0, 'the failed requests logged');
    assert.ok(browser.errors.some((line) => line.startsWith('the code of the request code could not be loaded after 3 attempts:')), 'logged');
    await shot(page, '06-request-code-unavailable');

    await tap(page.getByTestId('ClassificationTab'));
    await page.locator('[data-testid="classification.entry.0.title"]').locator('visible=true').first().waitFor({ timeout: 30_000 });
    // Three aborted fetches and the one that opening 分类 set off make four.
    assert.equal(wire.fetches, 4, 'fetched again by the next request');
    await shot(page, '07-request-code-again');
    page.off('console', onConsole);
    await page.unroute(WIRE_CHUNK);
    await tap(page.getByTestId('RecommendTab'));
  });
});
