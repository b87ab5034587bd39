// Driving and checking the poem detail and author screens in the browser, as a reader would: the
// functions press the screens' own controls and read what is drawn. Browser walks that reach these
// screens (from a feed card, a list, a footprint) call them.
import assert from 'node:assert/strict';

import { tap } from './input.mjs';

/** The stable test ids of the two screens (data-testid in the page). */
export const POEM_DETAIL = {
  header: 'poemDetail.header',
  /** The main text (poem or translation view) in the HTML renderer. */
  content: 'poemDetail.content',
  /** The pinyin page: a box holding a script-free frame. */
  pinyinPage: 'poemDetail.pinyinPage',
  layoutB: 'poemDetail.layoutB',
  author: 'poemDetail.author',
  dynasty: 'poemDetail.dynasty',
  /** The header's toggles. */
  toggle: { translation: 'poemDetail.toggle.translation', pinyin: 'poemDetail.toggle.pinyin', audio: 'poemDetail.toggle.audio' },
  heart: 'poemDetail.heart',
};

export const AUTHOR = {
  card: 'author.card',
  brief: 'author.brief',
  /** The page of tab i of the author's tab bar: `author.tabs.page.<i>`. */
  page: (i) => `author.tabs.page.${i}`,
};

const byId = (page, testId) => page.locator(`[data-testid="${testId}"]`);
const HAN = /[\u4e00-\u9fa5]/u;

/** Waits until the poem detail shows its poem; gives the layout, 'A' or 'B'. */
export async function waitForPoem(page, { timeout = 30_000 } = {}) {
  await byId(page, POEM_DETAIL.header).first().waitFor({ state: 'visible', timeout });
  const drawn = page.locator(`[data-testid="${POEM_DETAIL.content}"], [data-testid="${POEM_DETAIL.pinyinPage}"]`).first();
  await drawn.waitFor({ state: 'visible', timeout });
  return (await byId(page, POEM_DETAIL.layoutB).count()) > 0 ? 'B' : 'A';
}

/** Whether a toggle (or the heart) is on: its pressed state as the page states it. */
export async function isPressed(page, testId) {
  return (await byId(page, testId).first().getAttribute('aria-pressed')) === 'true';
}

/** The titles of a tab bar, in order (each tab names its title; it draws the label twice to fade between colours). */
async function tabTitles(page, prefix) {
  const tabs = page.locator(`[data-testid^="${prefix}"]`);
  const titles = [];
  for (let i = 0; i < (await tabs.count()); i += 1) titles.push(await tabs.nth(i).getAttribute('aria-label'));
  return titles;
}

/** The essays' tab titles of layout B, in order. */
export async function appreciationTabTitles(page) {
  return tabTitles(page, 'poemDetail.tabs.tab.');
}

/** The main text as drawn (poem or translation view). */
export async function mainText(page) {
  return byId(page, POEM_DETAIL.content).first().innerText();
}

/** What the pinyin page's frame shows: the title and body of its document, read from the page. */
async function pinyinDocument(page) {
  return page.evaluate((testId) => {
    const frame = document.querySelector(`[data-testid="${testId}"] iframe`);
    const doc = frame?.contentDocument;
    if (!frame || !doc?.body) return null;
    const han = /[\u4e00-\u9fa5]/u;
    /** Every Han character of the element's text outside annotations, and whether a ruby with letters carries it. */
    const characters = (root) => {
      const found = [];
      const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement?.closest('rt')) continue;
        const ruby = node.parentElement?.closest('ruby');
        const annotation = ruby?.querySelector('rt')?.textContent ?? '';
        for (const character of node.textContent ?? '') {
          if (han.test(character)) found.push({ character, annotation, inRuby: Boolean(ruby) });
        }
      }
      return found;
    };
    const title = doc.querySelector('h1');
    const bodyParts = [...doc.body.children].filter((element) => element !== title);
    return {
      title: title ? characters(title) : [],
      text: bodyParts.flatMap((element) => characters(element)),
      frameHeight: frame.getBoundingClientRect().height,
      documentHeight: doc.documentElement.getBoundingClientRect().height,
      sandbox: frame.getAttribute('sandbox'),
    };
  }, POEM_DETAIL.pinyinPage);
}

/** Presses the header's pinyin toggle; when it turns on, waits until the pinyin page is drawn at its height. */
export async function togglePinyin(page) {
  const wasOn = await isPressed(page, POEM_DETAIL.toggle.pinyin);
  await tap(byId(page, POEM_DETAIL.toggle.pinyin));
  if (wasOn) {
    await byId(page, POEM_DETAIL.content).first().waitFor({ state: 'visible', timeout: 10_000 });
    return;
  }
  await page.waitForFunction((testId) => {
    const frame = document.querySelector(`[data-testid="${testId}"] iframe`);
    return Boolean(frame?.contentDocument?.querySelector('ruby')) && frame.getBoundingClientRect().height > 0;
  }, POEM_DETAIL.pinyinPage, { timeout: 10_000 });
}

/**
 * Checks the pinyin page: every Han character of the title and of the text stands in a ruby element
 * with letters above it, the frame runs no script and is as high as its document.
 */
export async function assertPinyinCoversEveryCharacter(page) {
  const shown = await pinyinDocument(page);
  assert.ok(shown, 'the pinyin page is shown');
  assert.ok(shown.title.length > 0, 'the title has characters');
  assert.ok(shown.text.length > 0, 'the text has characters');
  for (const [part, characters] of [['title', shown.title], ['text', shown.text]]) {
    const bare = characters.filter(({ inRuby, annotation }) => !inRuby || annotation.trim() === '');
    assert.deepEqual(bare.map(({ character }) => character), [], `every character of the ${part} has its pinyin`);
  }
  assert.equal(shown.sandbox, 'allow-same-origin', 'the frame may not run scripts');
  assert.ok(Math.abs(shown.frameHeight - shown.documentHeight) <= 1, `the frame (${shown.frameHeight}) is as high as its page (${shown.documentHeight})`);
  return shown;
}

/** Presses the header's translation toggle and waits for the main text to change. */
export async function toggleTranslation(page) {
  const before = (await byId(page, POEM_DETAIL.content).count()) > 0 ? await mainText(page) : '';
  await tap(byId(page, POEM_DETAIL.toggle.translation));
  await page.waitForFunction(
    ([testId, old]) => {
      const content = document.querySelector(`[data-testid="${testId}"]`);
      return content && content.innerText !== old;
    },
    [POEM_DETAIL.content, before],
    { timeout: 10_000 },
  );
}

/** Checks that the translation view shows: the title, a translation and the references block "参考:". */
export async function assertTranslationShown(page) {
  assert.equal(await isPressed(page, POEM_DETAIL.toggle.translation), true, 'the translation toggle is on');
  const text = await mainText(page);
  assert.ok(text.includes('参考:'), `the references block shows: ${text}`);
  assert.ok(HAN.test(text.split('参考:')[0] ?? ''), 'a translation stands above the references');
  return text;
}

/**
 * Presses the header's audio toggle and checks that the recording really plays: the page's audio
 * element that was started advances by at least `advanceSeconds`. Gives the positions read.
 */
export async function playAudio(page, { advanceSeconds = 1, timeout = 15_000 } = {}) {
  // Remember the media elements the app starts (the player's element is not in the document).
  await page.evaluate(() => {
    if (window.__startedMedia) return;
    window.__startedMedia = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playAndRemember(...args) {
      if (!window.__startedMedia.includes(this)) window.__startedMedia.push(this);
      return play.apply(this, args);
    };
  });
  await tap(byId(page, POEM_DETAIL.toggle.audio));
  const position = () => page.evaluate(() => {
    const media = window.__startedMedia.at(-1);
    return media ? { time: media.currentTime, paused: media.paused, duration: media.duration, error: media.error?.code ?? null, src: media.currentSrc } : null;
  });
  await page.waitForFunction(() => window.__startedMedia.length > 0 && window.__startedMedia.at(-1).currentTime > 0, null, { timeout });
  const first = await position();
  await page.waitForFunction(
    ([from, by]) => window.__startedMedia.at(-1).currentTime >= from + by || window.__startedMedia.at(-1).ended,
    [first.time, advanceSeconds],
    { timeout },
  );
  const second = await position();
  assert.equal(second.error, null, 'the recording plays without an error');
  assert.ok(second.time > first.time, `the position advances: ${first.time} → ${second.time}`);
  return { first, second };
}

/** Whether the heart is drawn filled; null when no heart is drawn (signed out, or layout A). */
export async function isHeartFilled(page) {
  const heart = byId(page, POEM_DETAIL.heart);
  if ((await heart.count()) === 0) return null;
  return (await heart.first().getAttribute('aria-pressed')) === 'true';
}

/** Presses the header's back arrow of the screen in view. */
export async function pressBack(page) {
  await tap(page.locator('[aria-label="返回"]'));
}

/** Waits until the author screen shows its card; gives the card's name and the tab titles. */
export async function waitForAuthor(page, { timeout = 30_000 } = {}) {
  await byId(page, AUTHOR.card).first().waitFor({ state: 'visible', timeout });
  const tabs = await tabTitles(page, 'author.tabs.tab.');
  const card = await byId(page, AUTHOR.card).first().innerText();
  return { card, tabs };
}

/** Scrolls the current page back to its top (the header of layout B comes back into view). */
export async function scrollToTop(page) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height * 0.6);
  await page.mouse.wheel(0, -10_000);
  await page.waitForTimeout(300);
}

/** Presses the poem's author link and checks that the author opens with its name and its tabs. */
export async function openAuthor(page) {
  await scrollToTop(page);
  const name = (await byId(page, POEM_DETAIL.author).first().innerText()).split('\n')[0].trim();
  await tap(byId(page, POEM_DETAIL.author));
  const shown = await waitForAuthor(page);
  assert.ok(shown.card.includes(name), `the author card shows ${name}`);
  assert.ok(shown.tabs.length > 0, 'the author has tabs');
  return { name, ...shown };
}
