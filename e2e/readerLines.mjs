// The reader's drawn lines against the rows the pagination engine counted, for the walk and the benchmark:
// a book laid out in Node by the engine for a window size (from the corpus the service is seeded with),
// the book opened in a browser page of that size from its footprint, its pages turned by taps, and each
// shown page's line boxes read from the page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_ARGS, ROOT, findChromium } from './harness.mjs';
import { tap } from './input.mjs';
import { FOOTPRINT_LIST_KEY, bookFootprint, waitForPageAtRest } from './readerPage.mjs';
import { seedSession, seedStorage } from './session.mjs';

const DATA = path.join(ROOT, 'content-service', 'data');
const readJson = (name) => JSON.parse(readFileSync(path.join(DATA, name), 'utf8'));

/** The corpus's books in their order, each with its chapters in reading order. */
export function corpusBooks() {
  const chapters = readJson('chapters.json');
  return readJson('books.json')
    .sort((a, b) => a.bookOrder - b.bookOrder)
    .map((book) => ({
      bookId: book.bookId,
      bookName: book.bookName,
      author: book.bookAuthor,
      chapters: chapters.filter((chapter) => chapter.bookId === book.bookId).sort((a, b) => a.chapterOrder - b.chapterOrder),
    }));
}

let engine;
const pagination = async () => (engine ??= await tsImport('../screens/books/pagination.ts', { parentURL: import.meta.url }));

/** A page text as a reader reads it: no markup, no blanks (the renderer folds blanks at line ends). */
const readable = (html) => html.replace(/<[^>]*>/g, '').replace(/[ \n\r\t]/g, '');

/**
 * The book as the reader lays it out in a window of `viewport` (R and C of the page-turn driver):
 * `pages[i]` (the cover is 0) with the engine's rows, its chapter and its text; `chapters[k]` with its first
 * page and the text its pages must give back, title block aside.
 */
export async function laidOutBook(book, viewport) {
  const { caculatePages, caculateWordsPerColum, caculateWordsPerRow, chapterTitleBlock, getAllTagList, layOutChapter } = await pagination();
  const R = caculateWordsPerRow(26, viewport.width, 21, 0);
  const C = caculateWordsPerColum(viewport.height, 31.5);
  const pages = [{ chapter: -1, rows: 0, text: readable(book.bookName) }];
  const chapters = [];
  for (const [k, chapter] of book.chapters.entries()) {
    const text = getAllTagList(chapter.chapterCont);
    const translation = getAllTagList(chapter.chapterTranslateCont);
    const translated = translation.length > 0;
    const list = translated ? text.flatMap((paragraph, i) => [paragraph, translation[i]]) : text;
    const laid = layOutChapter(R, C, list, chapter.chapterName, translated);
    // The same pages the app's driver gives, with the engine's row count of each.
    const driven = caculatePages({ cont: chapter.chapterCont, chapterTranslateCont: chapter.chapterTranslateCont, chapterName: chapter.chapterName, screenWidth: viewport.width, screenHeight: viewport.height, fontSize: 21, margin: 26, letterSpacing: 0, lineHeight: 31.5 });
    const expected = translated ? driven.withTranslatePageList : driven.pageList;
    if (expected.join('') !== laid.map((page) => page.cont).join('')) throw new Error(`${book.bookName} ${chapter.chapterName}: the engine's pages differ from the driver's`);
    chapters.push({
      name: chapter.chapterName,
      first: pages.length,
      count: laid.length,
      title: readable(chapterTitleBlock(chapter.chapterName, R, C).html),
      text: readable(list.join('').replace(/[“”]/g, '＂').replace(/[‘’]/g, '＇').replace(/·/g, '・')),
    });
    for (const page of laid) pages.push({ chapter: k, rows: page.rows, text: readable(page.cont), titleOverflow: page.titleOverflow });
  }
  return { R, C, pages, chapters };
}

/**
 * What page `index` draws: its rows (a line of a body paragraph is one, a heading line 1.5, the cover title
 * none), its text without line breaks and blanks, and whether a line box reaches past the page's foot.
 */
export async function drawnPage(page, index) {
  return page.evaluate((i) => {
    const item = document.querySelector(`[data-testid="bookPage.${i}"]`);
    if (!item) return null;
    const box = item.getBoundingClientRect();
    const lines = new Map();
    let text = '';
    let lowest = box.top;
    const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement?.closest('[data-testid="p"],[data-testid="h1"],[data-testid="h2"]');
      if (!owner) continue;
      text += node.textContent;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        if (!lines.has(owner)) lines.set(owner, new Set());
        lines.get(owner).add(Math.round(rect.top));
        lowest = Math.max(lowest, rect.bottom);
      }
    }
    let rows = 0;
    for (const [owner, tops] of lines) {
      const kind = owner.getAttribute('data-testid');
      rows += kind === 'p' ? tops.size : kind === 'h1' ? 1.5 * tops.size : 0;
    }
    return { rows, text: text.replace(/[ \n\r\t]/g, ''), cut: lowest > box.bottom + 0.5, lowest: lowest - box.top, height: box.height };
  }, index);
}

/** The system Chromium, for pages of any size; `close` ends it. */
export async function launchChromium() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS] });
  return { browser, close: () => browser.close() };
}

/**
 * A page of `viewport` in a fresh context, signed in with `session`, with the book's footprint stored: the
 * reader opened from 我的 → 浏览足迹 → the book, on its cover. `close` ends the context.
 */
export async function openBookAt(browser, app, session, viewport, book) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await seedSession(page, session);
  await seedStorage(page, [[FOOTPRINT_LIST_KEY, JSON.stringify([bookFootprint(book)])]]);
  await page.goto(`${app.url}/`);
  await tap(page.getByTestId('MeTab'), { timeout: 60_000 });
  await tap(page.getByText('浏览足迹', { exact: true }));
  await tap(page.getByTestId(`footprint.card.${book.bookId}`));
  await page.getByTestId('bookPageTurn').waitFor({ state: 'visible', timeout: 120_000 });
  await waitForPageAtRest(page, 1, 10_000, viewport.width);
  return { page, close: () => context.close() };
}

/**
 * A tap in the right quarter of the shown page `index` (0-based), halfway down, which turns to the next
 * page; fails, naming what is there, when the point is not on that page.
 */
export async function tapNext(page, index, viewport) {
  const x = viewport.width - 20;
  const y = 80 + (viewport.height - 110) / 2;
  const hit = await page.evaluate(
    ({ i, px, py }) => {
      const target = document.querySelector(`[data-testid="bookPage.${i}"]`);
      const found = document.elementFromPoint(px, py);
      if (target && found && target.contains(found)) return null;
      return found ? `<${found.tagName.toLowerCase()}> ${(found.textContent ?? '').trim().slice(0, 30)}` : 'nothing';
    },
    { i: index, px: x, py: y },
  );
  if (hit !== null) throw new Error(`the tap for the next page at (${x}, ${y}) lands on ${hit}, not on page ${index + 1}`);
  await page.mouse.click(x, y);
  await waitForPageAtRest(page, index + 2, 10_000, viewport.width);
}

/** What is wrong with drawn page `index` against the laid-out book, as texts (none when it is right). */
export function pageFaults(laid, index, drawn) {
  const expected = laid.pages[index];
  if (!drawn) return [`page ${index + 1}: not drawn`];
  const faults = [];
  if (drawn.rows > expected.rows && !expected.titleOverflow) faults.push(`page ${index + 1}: draws ${drawn.rows} rows, the engine counted ${expected.rows}`);
  if (drawn.cut) faults.push(`page ${index + 1}: a line reaches ${drawn.lowest.toFixed(1)} down a page ${drawn.height} high`);
  if (drawn.text !== expected.text) faults.push(`page ${index + 1}: shows other text than its page (${drawn.text.slice(0, 20)}… for ${expected.text.slice(0, 20)}…)`);
  return faults;
}

/** What is wrong with a chapter's pages joined, against its text (none when they give it back whole). */
export function chapterFaults(laid, k, drawnTexts) {
  const chapter = laid.chapters[k];
  let joined = '';
  for (let i = chapter.first; i < chapter.first + chapter.count; i += 1) joined += drawnTexts[i] ?? '';
  if (!joined.startsWith(chapter.title)) return [`chapter ${chapter.name}: its first page does not open with its title`];
  joined = joined.slice(chapter.title.length);
  if (joined === chapter.text) return [];
  let at = 0;
  while (at < joined.length && joined[at] === chapter.text[at]) at += 1;
  return [`chapter ${chapter.name}: the joined pages differ from its text at character ${at} (${joined.slice(at, at + 10)}… for ${chapter.text.slice(at, at + 10)}…)`];
}
