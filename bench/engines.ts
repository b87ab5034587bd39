/*
 * Benchmark of the text engines, in plain Node:
 * - the chapter pagination of a large book through both drivers, as the reader's loading pass runs
 *   them (up-down first, then page-turn, chapter by chapter), against a baseline pass that only
 *   splits the same chapters at "</p>" and joins the paragraphs again;
 * - the ruby builder of the pinyin page over every poem of the sample corpus.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { caculatePages, caculateUpDownModePages, type PageLayoutOptions } from '../screens/books/pagination';
import { pinyinPageHtml, type PoemTextFields } from '../screens/poetry/poemText';
import { median, timeMedian } from './measure';

const DATA_DIR = join(__dirname, '..', 'content-service', 'data');
const BOOK_NAME = '古文观止';
/** The window the figures are taken at (a 393 × 852 phone). */
const WINDOW = { screenWidth: 393, screenHeight: 852 };

interface Chapter {
  chapterName: string;
  chapterCont: string;
  chapterTranslateCont?: string | null;
}

/**
 * A missing file gives undefined silently, a malformed one with a message, so callers can fall
 * back in both cases. The shape of the parsed data is not checked against `T`.
 */
function readJson<T>(file: string): T | undefined {
  const path = join(DATA_DIR, file);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch (error) {
    console.log(`bench: ${file} does not parse, not used:`, error);
    return undefined;
  }
}

/** A book of about the size of the corpus's largest: 222 chapters, 140,000 characters. */
function generatedBook(): Chapter[] {
  const han = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜';
  const marks = '，，，。；：？！、';
  // A fixed seed gives the same book on every run, so figures from different runs compare the same
  // text.
  let seed = 12345;
  const next = (n: number) => {
    // The product can pass 2^53 and be rounded, but the rounding is the same each time. The mask
    // keeps the seed non-negative, which `next` needs for its result to serve as an index from 0
    // to n - 1.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  return Array.from({ length: 222 }, (_, c) => {
    let cont = '';
    let size = 0;
    // Paragraphs are added until the chapter holds at least 480 characters, tags not counted, so
    // the last one usually overshoots.
    while (size < 480) {
      let paragraph = '';
      // From 40 to 339 characters.
      const length = 40 + next(300);
      // Every seventh character is a punctuation mark: indices 6, 13, 20 and so on.
      for (let i = 0; i < length; i++) paragraph += i % 7 === 6 ? marks[next(marks.length)] : han[next(han.length)];
      // About one paragraph in four is wrapped in quotation marks, which adds two characters to
      // its size.
      if (next(4) === 0) paragraph = '“' + paragraph + '”';
      cont += `<p>${paragraph}</p>`;
      size += paragraph.length;
    }
    return { chapterName: `第${c + 1}篇`, chapterCont: cont };
  });
}

function loadBook(): { source: string; chapters: Chapter[] } {
  const books = readJson<{ bookId: string; bookName: string }[]>('books.json');
  const chapters = readJson<(Chapter & { bookId: string; chapterOrder: number })[]>('chapters.json');
  const book = books?.find((entry) => entry.bookName === BOOK_NAME);
  // Empty when either file is absent, the book is not found or it has no chapters; each of these
  // leads to the generated book.
  const own = book && chapters ? chapters.filter((chapter) => chapter.bookId === book.bookId) : [];
  if (own.length > 0) {
    // Order matters, since a chapter's place in this list is passed to the drivers as
    // `currentLoadChapter`. The sort works on the array made by `filter`, not on the corpus list.
    own.sort((a, b) => a.chapterOrder - b.chapterOrder);
    return { source: `${BOOK_NAME} of the corpus`, chapters: own };
  }
  return { source: 'a generated book (the corpus has no ' + BOOK_NAME + ')', chapters: generatedBook() };
}

/**
 * Both drivers get the same layout for a chapter, so their times can be compared. `position`
 * counts from 0, and the line height is 1.5 times the font size.
 */
const options = (chapter: Chapter, position: number): PageLayoutOptions => ({
  cont: chapter.chapterCont,
  chapterTranslateCont: chapter.chapterTranslateCont,
  chapterName: chapter.chapterName,
  fontSize: 21,
  margin: 26,
  ...WINDOW,
  letterSpacing: 0,
  lineHeight: 31.5,
  currentLoadChapter: position,
});

/** Makes a page text flat, as storing or rendering it would, so that both passes pay for their output. */
let sink = 0;
/**
 * Reading a character from the middle makes the engine build a string it may have kept as joined
 * pieces. For an empty text `charCodeAt` gives NaN, which `| 0` turns into 0.
 */
const touch = (text: string) => {
  sink += text.charCodeAt(text.length >> 1) | 0;
};

/**
 * Reads the translated pages where a driver made some and the plain ones otherwise. The result
 * counts page-turn pages only; the up-down pages are read but not counted.
 */
function pageBook(chapters: readonly Chapter[]): number {
  let pages = 0;
  chapters.forEach((chapter, position) => {
    const upDown = caculateUpDownModePages(options(chapter, position));
    for (const page of upDown.withTranslatePageList.length > 0 ? upDown.withTranslatePageList : upDown.pageList) touch(page.cont);
    const turn = caculatePages(options(chapter, position));
    const shown = turn.withTranslatePageList.length > 0 ? turn.withTranslatePageList : turn.pageList;
    for (const page of shown) touch(page);
    pages += shown.length;
  });
  return pages;
}

/**
 * Runs one driver alone, to show its share of the time of `pageBook`.
 */
function pageBookOneDriver(chapters: readonly Chapter[], upDown: boolean): void {
  chapters.forEach((chapter, position) => {
    if (upDown) for (const page of caculateUpDownModePages(options(chapter, position)).pageList) touch(page.cont);
    else for (const page of caculatePages(options(chapter, position)).pageList) touch(page);
  });
}

/**
 * Rebuilds each chapter's text unchanged: the least work that still visits every paragraph and
 * produces output of the same size.
 */
function baselinePass(chapters: readonly Chapter[]): void {
  for (const chapter of chapters) touch(chapter.chapterCont.split('</p>').join('</p>'));
}

/**
 * For example, 140,000 characters in 2 ms are 140,000 / 0.002 = 70,000,000 a second.
 */
const perSecond = (units: number, ms: number) => `${Math.round(units / (ms / 1000)).toLocaleString('en-US')} characters/s`;

export async function runEngineBench(): Promise<void> {
  const { source, chapters } = loadBook();
  // Counts the markup in `chapterCont` as well as the text, and leaves translations out.
  const characters = chapters.reduce((sum, chapter) => sum + chapter.chapterCont.length, 0);
  console.log(`\nPagination engine: ${source}, ${chapters.length} chapters, ${characters.toLocaleString('en-US')} characters, window ${WINDOW.screenWidth} × ${WINDOW.screenHeight}`);

  // Samples of the passes alternate, so that both see the same load on the machine.
  const samples = { baseline: [] as number[], both: [] as number[], turn: [] as number[], upDown: [] as number[] };
  // For synchronous functions only: a promise returned by `fn` would not be waited for.
  const time = (fn: () => unknown) => {
    const start = process.hrtime.bigint();
    fn();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  // The first 20 rounds let the JIT compiler warm up and are dropped, which leaves 200 samples of
  // each pass.
  for (let round = 0; round < 220; round++) {
    const keep = round >= 20;
    const b = time(() => baselinePass(chapters));
    const e = time(() => pageBook(chapters));
    const t = time(() => pageBookOneDriver(chapters, false));
    const u = time(() => pageBookOneDriver(chapters, true));
    if (keep) {
      samples.baseline.push(b);
      samples.both.push(e);
      samples.turn.push(t);
      samples.upDown.push(u);
    }
  }
  const baseline = median(samples.baseline);
  const both = median(samples.both);
  const turnOnly = median(samples.turn);
  const upDownOnly = median(samples.upDown);
  // An extra run outside the timing, just for the page count.
  const pages = pageBook(chapters);
  console.log(`  baseline (split at "</p>" and join): ${baseline.toFixed(3)} ms, ${perSecond(characters, baseline)}`);
  // The second ratio is the one the target speaks of: with a baseline of 0.5 ms and 4 ms for both
  // drivers, it prints 8.00× one pass and 4.00× a pass per driver.
  console.log(`  both drivers, as the loading pass:   ${both.toFixed(3)} ms, ${perSecond(characters, both)}, ${(both / baseline).toFixed(2)}× one baseline pass, ${(both / (2 * baseline)).toFixed(2)}× a baseline pass per driver (target ≤ 5×); ${pages} page-turn pages`);
  console.log(`  page-turn driver alone:              ${turnOnly.toFixed(3)} ms, ${perSecond(characters, turnOnly)}, ${(turnOnly / baseline).toFixed(2)}× the baseline`);
  console.log(`  up-down driver alone:                ${upDownOnly.toFixed(3)} ms, ${perSecond(characters, upDownOnly)}, ${(upDownOnly / baseline).toFixed(2)}× the baseline`);

  // The same chapters with a translation (the text itself), through the translated generators.
  const translated = chapters.map((chapter) => ({ ...chapter, chapterTranslateCont: chapter.chapterCont }));
  const withTranslation = await timeMedian(() => pageBook(translated), 100, 20);
  console.log(`  both drivers with a translation of the same size: ${withTranslation.toFixed(3)} ms, ${perSecond(2 * characters, withTranslation)}`);

  const poems = readJson<PoemTextFields[]>('poems.json') ?? [];
  if (poems.length === 0) {
    console.log('Ruby builder: no poems in the corpus, skipped');
  } else {
    // Poems without pinyin add 0. The rate is in pinyin characters, not in characters of the HTML
    // produced.
    const pinyinUnits = poems.reduce((sum, poem) => sum + (poem.poemNamePy?.length ?? 0) + (poem.poemContPy?.length ?? 0), 0);
    const ruby = await timeMedian(() => {
      for (const poem of poems) touch(pinyinPageHtml(poem));
    }, 20, 5);
    console.log(`Ruby builder (pinyin page of every poem): ${poems.length} poems, ${pinyinUnits.toLocaleString('en-US')} pinyin characters in ${ruby.toFixed(2)} ms, ${perSecond(pinyinUnits, ruby)}`);
  }
  // `sink` is a sum of integers, so this never prints; the comparison uses the value, which keeps
  // the reads in `touch` from being dead work.
  if (sink === 0.5) console.log(sink);
}
