// The app under a hostile service, in the system Chromium against `npm start` with a fresh database: the
// service's answers are replaced by a hostile service in front of it (`hostileService.mjs`: empty bodies, garbage, truncated zlib, a bad AES-GCM tag,
// HTTP 500, code 500, data of the wrong type, text fields as objects, 20,000 records, a 15 s hang). On the
// four tabs, the poem detail, the author screen and the reader the page stays up: no uncaught error, no
// blank page, each screen shows its empty state or the line of its error boundary. Once the service is
// healthy again the app works on without a reload: another author's poems come, a poem shows its text,
// an author shows the card, and the book opens. A page count that claims a million pages makes a
// favourites list ask for nothing after a page without records.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { constants, deflateSync } from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

import { TAB_KEYS, TAB_SCREENS, openApp, startSignedIn, backArrow } from './app.mjs';
import { screenshot } from './harness.mjs';
import { startHostileService } from './hostileService.mjs';
import { tap, touchSwipe } from './input.mjs';
import { AUTHOR, POEM_DETAIL, waitForAuthor, waitForPoem } from './poemDetailPage.mjs';
import { FOOTPRINT_LIST_KEY, bookFootprint } from './readerPage.mjs';
import { CONSENT_KEY, SESSION_TOKEN_KEY, USER_INFO_KEY } from './session.mjs';

const BOOK = { bookId: '907D91A5DAB1A1063C119475900AED0B', bookName: '古文观止', author: '吴楚材、吴调侯' };
const FAULT_LINE = '此页出错了，无法显示。';
const HANG_MS = 15_000;
/** A run of Chinese text, as a poem or a biography holds. */
const HAN_RUN = /[\u4e00-\u9fa5]{4}/u;

const { sealAnswer, openAnswer, encryptText } = await tsImport('../content-service/src/protocol.ts', import.meta.url);
const { loadServiceSettings } = await tsImport('../content-service/src/settings.ts', import.meta.url);
const { cipherKey } = loadServiceSettings();

const shot = (page, name) => screenshot(page, `hostile-${name}`);
const byId = (page, testId) => page.locator(`[data-testid="${testId}"]`);
const visible = (locator) => locator.locator('visible=true');

/** Every string inside a value, turned into an object that holds it. */
const stringsAsObjects = (value) => {
  if (typeof value === 'string') return { text: value };
  if (Array.isArray(value)) return value.map(stringsAsObjects);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, stringsAsObjects(inner)]));
  return value;
};

/** The lists of records an answer carries: a page's `records`, a book's chapters. */
const RECORD_LISTS = ['records', 'bookChapterList'];

/**
 * The answer's list of records (the data itself, or one of `RECORD_LISTS`) repeated to 20,000 records.
 * The records themselves stay as they are.
 */
const twentyThousand = (data) => {
  const many = (list) => (list.length === 0 ? list : Array.from({ length: 20_000 }, (_, i) => list[i % list.length]));
  if (Array.isArray(data)) return many(data);
  if (data && typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, RECORD_LISTS.includes(key) && Array.isArray(value) ? many(value) : value]));
  return data;
};

/** The envelope sealed as the service seals it, but with one bit of the AES-GCM tag flipped. */
function sealWithBadTag(envelope) {
  const payload = encryptText(JSON.stringify(envelope), cipherKey);
  const tag = Buffer.from(payload.tag, 'base64');
  tag[0] ^= 1;
  return deflateSync(Buffer.from(JSON.stringify({ ...payload, tag: tag.toString('base64') })), { strategy: constants.Z_HUFFMAN_ONLY });
}

/**
 * The fault kinds: `raw` answers without asking the service; the others take the service's real answer and
 * give `bytes` of its body, or open it and seal `envelope` of it again (`seal` seals it their own way).
 * `listsOnly`: a detail's single record passes as it is, and its screen shows it.
 */
const FAULTS = [
  { name: 'empty body', raw: () => ({ status: 200, body: '' }) },
  { name: 'garbage bytes', raw: () => ({ status: 200, body: randomBytes(777) }) },
  { name: 'HTTP 500', raw: () => ({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' }) },
  { name: 'code 500', raw: () => ({ status: 200, body: sealAnswer({ code: 500, msg: '服务异常', data: null }, cipherKey) }) },
  { name: 'truncated zlib', bytes: (body) => body.subarray(0, Math.floor(body.length / 2)) },
  { name: 'bad tag', seal: sealWithBadTag },
  {
    name: 'data of the wrong type',
    envelope: (answer) => ({ ...answer, data: Array.isArray(answer.data) ? { 0: '错' } : answer.data && typeof answer.data === 'object' ? [1, '错', null] : {} }),
  },
  { name: 'strings as objects', envelope: (answer) => ({ ...answer, data: stringsAsObjects(answer.data) }) },
  { name: '20,000 records', listsOnly: true, envelope: (answer) => ({ ...answer, data: twentyThousand(answer.data) }) },
];

/** The addresses of the service's calls; of them, the signed POSTs are answered here. */
const SERVICE_CALLS = (url) => url.pathname.startsWith('/vellumoria/');

describe('the app under a hostile service', { timeout: 900_000 }, () => {
  let app;
  let served;
  let hostile;
  let page;
  let close;
  const pageErrors = [];
  /** The fault every service call meets now; null: the service answers as it is. */
  let fault = null;
  let hangMs = 0;
  const started = Date.now();

  /** How many times each of the service's calls has been asked, by the last part of its path. */
  const asked = new Map();

  /** How the service's calls are answered now: as the app server answers them, or by the fault. */
  async function answer({ method, url, forward }) {
    if (method !== 'POST' || !SERVICE_CALLS(url)) return forward();
    const call = url.pathname.split('/').pop();
    asked.set(call, (asked.get(call) ?? 0) + 1);
    const current = fault;
    if (hangMs > 0) await new Promise((resolve) => setTimeout(resolve, hangMs));
    if (!current) return forward();
    const octets = { 'content-type': 'application/octet-stream' };
    if (current.raw) {
      const { status, body, contentType } = current.raw();
      return { status, headers: contentType ? { 'content-type': contentType } : octets, body };
    }
    const reply = await forward();
    if (current.bytes) return { ...reply, body: current.bytes(reply.body) };
    const opened = openAnswer(reply.body, cipherKey);
    return { ...reply, body: current.seal ? current.seal(opened) : sealAnswer(current.envelope(opened), cipherKey) };
  }

  /** The screen stands: drawn (its test id, or the boundary's line), the page not blank, no uncaught error. */
  async function assertStands(what, testId) {
    const drawn = visible(byId(page, testId)).or(visible(page.getByText(FAULT_LINE, { exact: true })));
    await drawn.first().waitFor({ state: 'visible', timeout: 30_000 });
    const text = await page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '');
    assert.ok(text.length > 0, `${what}: the page is not blank`);
    assert.deepEqual(pageErrors, [], `${what}: no uncaught error in the page`);
  }

  /** A fresh start with the signed-in session and the book's footprint alone, nothing cached. */
  async function restart() {
    const keep = [USER_INFO_KEY, SESSION_TOKEN_KEY, CONSENT_KEY];
    await page.evaluate(
      ([kept, footprintKey, footprints]) => {
        for (const key of Object.keys(localStorage)) if (!kept.includes(key)) localStorage.removeItem(key);
        localStorage.setItem(footprintKey, footprints);
      },
      [keep, FOOTPRINT_LIST_KEY, JSON.stringify([bookFootprint(BOOK)])],
    );
    await page.goto(`${app.url}/`);
    await visible(byId(page, TAB_KEYS[0])).waitFor({ timeout: 60_000 });
  }

  /** The text drawn in the visible elements of a test id ('' when none is drawn). */
  const shownText = async (testId) => (await visible(byId(page, testId)).allInnerTexts()).join('\n');

  before(async () => {
    let closeApp;
    ({ app: served, page, close: closeApp } = await openApp());
    hostile = await startHostileService(served.url, answer);
    // The page knows only the hostile service: the app, its code and its calls all come through it.
    app = { ...served, url: hostile.url };
    close = async () => {
      await closeApp();
      await hostile.close();
    };
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await startSignedIn(page, app);
  });

  after(async () => {
    console.log(`the hostile walk took ${Math.round((Date.now() - started) / 1000)} s`);
    await close?.();
  });

  for (const kind of FAULTS) {
    const slug = kind.name.replace(/\W+/g, '-').replace(/^-|-$/g, '');
    it(`${kind.name}: every screen stands, and the app works on once the service is healthy`, async () => {
      fault = kind;
      await restart();
      for (const [i, key] of TAB_KEYS.entries()) {
        if (i > 0) await tap(visible(byId(page, key)));
        await assertStands(`${kind.name}, tab ${key}`, TAB_SCREENS[i]);
        if (kind.name === 'HTTP 500') await shot(page, `${slug}-${TAB_SCREENS[i]}`);
      }

      // The reader from the book's footprint: it stops on its loading view (or its boundary's line).
      await tap(visible(page.getByText('浏览足迹', { exact: true })));
      await tap(visible(byId(page, `footprint.card.${BOOK.bookId}`)));
      await assertStands(`${kind.name}, the reader`, 'bookLoading');
      await page.waitForTimeout(1500);
      await assertStands(`${kind.name}, the reader`, 'bookLoading');
      if (kind.name === 'bad tag') await shot(page, `${slug}-reader`);
      await page.goBack();
      await tap(backArrow(page));

      // The service heals: on 分类 another author's poems come without a reload.
      fault = null;
      await tap(visible(byId(page, 'ClassificationTab')));
      await tap(visible(byId(page, 'sectionList.letter.D')));
      await tap(visible(byId(page, 'sectionList.item.杜甫')));
      const entry = visible(byId(page, 'classification.author.list')).locator('[data-testid="classification.entry.0.title"]');
      await entry.waitFor({ timeout: 30_000 });

      // The poem detail under the fault: its empty view (or the boundary's line); healthy again, the poem's text.
      fault = kind;
      await tap(entry);
      await assertStands(`${kind.name}, the poem detail`, 'poemDetail.screen');
      if (!kind.listsOnly) assert.doesNotMatch(await shownText(POEM_DETAIL.content), HAN_RUN, 'no poem text from a broken answer');
      if (kind.name === 'truncated zlib' || kind.name === 'strings as objects') await shot(page, `${slug}-poem-detail`);
      await tap(backArrow(page));
      fault = null;
      await tap(entry);
      await waitForPoem(page);
      assert.match(await visible(byId(page, POEM_DETAIL.content)).first().innerText(), HAN_RUN, 'the poem shows its text');

      // The author screen under the fault, then healthy.
      fault = kind;
      await tap(visible(byId(page, POEM_DETAIL.author)).first());
      await assertStands(`${kind.name}, the author screen`, 'author.screen');
      if (!kind.listsOnly) assert.doesNotMatch(await shownText(AUTHOR.brief), HAN_RUN, 'no biography from a broken answer');
      if (kind.name === 'strings as objects') await shot(page, `${slug}-author`);
      await tap(backArrow(page));
      fault = null;
      await tap(visible(byId(page, POEM_DETAIL.author)).first());
      await waitForAuthor(page);
      await tap(backArrow(page));
      await tap(backArrow(page));
      await visible(byId(page, 'classificationScreen')).waitFor({ timeout: 10_000 });
      assert.deepEqual(pageErrors, []);
    });
  }

  it(`a ${HANG_MS / 1000} s hang: the tabs stand while nothing answers, and fill once the answers come`, async () => {
    fault = null;
    hangMs = HANG_MS;
    await restart();
    await assertStands('the hang, 推荐', TAB_SCREENS[0]);
    await tap(visible(byId(page, TAB_KEYS[1])));
    await assertStands('the hang, 分类', TAB_SCREENS[1]);
    await shot(page, 'hang-classification');
    hangMs = 0;
    await visible(byId(page, 'classification.author.list')).locator('[data-testid="classification.entry.0.title"]').waitFor({ timeout: 30_000 });
    await tap(visible(byId(page, TAB_KEYS[0])));
    await visible(page.locator('[data-testid^="poemCard."]')).first().waitFor({ timeout: 30_000 });
  });

  it('the poem feed at its very end asks again for a batch that failed, at the next swipe once the service is back', async () => {
    fault = null;
    await restart();
    const poemFeed = visible(byId(page, 'poemFeed')).first();
    const cards = () =>
      poemFeed.evaluate((list) => [...list.querySelectorAll('[data-testid^="poemCard."]')].filter((node) => /^poemCard\.[0-9A-F]{32}$/i.test(node.dataset.testid)).length);
    await visible(page.locator('[data-testid^="poemCard."]')).first().waitFor({ timeout: 30_000 });
    const top = () => poemFeed.evaluate((list) => Math.round(list.scrollTop));
    const up = () => touchSwipe(page, { x: 195, y: 650 }, { x: 195, y: 150 });
    // The next batch fails: finger swipes take the feed to its very end, where it stays.
    fault = FAULTS.find((kind) => kind.name === 'HTTP 500');
    let last = -1;
    for (let i = 0; i < 40 && last !== (await top()); i += 1) {
      last = await top();
      await up();
      await page.waitForTimeout(400);
    }
    const before = await cards();
    await shot(page, 'feed-failed-at-end');
    // Healthy again: a swipe at the end, which moves nothing, asks for the batch again.
    fault = null;
    await page.waitForTimeout(400);
    await up();
    await page.waitForFunction(
      ([count]) => {
        const list = [...document.querySelectorAll('[data-testid="poemFeed"]')].find((node) => node.offsetParent !== null);
        return [...(list?.querySelectorAll('[data-testid^="poemCard."]') ?? [])].filter((node) => /^poemCard\.[0-9A-F]{32}$/i.test(node.dataset.testid)).length > count;
      },
      [before],
      { timeout: 15_000 },
    );
    assert.deepEqual(pageErrors, []);
  });

  it('a favourites list whose pages claim a million pages asks for its empty first page once', async () => {
    const lie = (data) => (data && typeof data === 'object' && 'pages' in data ? { ...data, pages: 1_000_000 } : data);
    fault = { name: 'a page count that lies', envelope: (answer) => ({ ...answer, data: lie(answer.data) }) };
    await restart();
    const pages = () => asked.get('pageQueryFavoriteDetailListByUserId') ?? 0;
    const before = pages();
    await tap(visible(byId(page, 'FavoriteTab')));
    await visible(page.getByText('没有收藏的诗词', { exact: true })).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);
    await shot(page, 'lying-page-count-favorites');
    // Page 1 of the poems and of the famous lines, and nothing after a page without records.
    assert.equal(pages() - before, 2, 'one page request per list');
    fault = null;
    assert.deepEqual(pageErrors, []);
  });

  it('the book opens once the service is healthy', async () => {
    await tap(visible(byId(page, 'MeTab')));
    await tap(visible(page.getByText('浏览足迹', { exact: true })));
    await tap(visible(byId(page, `footprint.card.${BOOK.bookId}`)));
    await visible(byId(page, 'bookPageTurn')).waitFor({ timeout: 60_000 });
    await shot(page, 'book-healthy');
    assert.deepEqual(pageErrors, []);
  });
});
