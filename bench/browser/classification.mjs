// The classification tab: from a press to the drawn result, timed inside the page from the press's pointer
// event to the first animation frame in which the result stands on the screen.
//   - the 分类 tab's first press, which opens on 作者: the author index and the first author's poems;
//   - a letter of the index's strip: its section's header at the top of the index, its first names drawn;
//   - switching between two tags: the other tag's poems in the list.
import { firstLaunch } from '../../e2e/app.mjs';
import { tap } from '../../e2e/input.mjs';
import { median } from './stats.mjs';

export const title = 'classification tab, press to drawn';

const OPENINGS = 3;
const LETTERS = ['W', 'C', 'Z', 'L', 'S', 'H', 'Y', 'B', 'X', 'M'];
const SWITCHES = 10;

/**
 * Arms a timer in the page: it starts at the next pointer press and stops at the first animation frame
 * in which `drawn(arg)` is true (`drawn` is run in the page, so it may use nothing but its argument).
 */
async function arm(page, drawn, arg) {
  await page.evaluate(({ source, arg }) => {
    const isDrawn = () => new Function('arg', `return (${source})(arg);`)(arg);
    window.__timed = { start: null, end: null };
    document.addEventListener(
      'pointerdown',
      () => {
        window.__timed.start = performance.now();
        const check = () => {
          if (isDrawn()) window.__timed.end = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, { source: drawn.toString(), arg });
}

/** Presses the element and gives the milliseconds until the armed result was drawn. */
async function pressAndTime(page, testId, drawn, arg = null) {
  await arm(page, drawn, arg);
  await tap(page.locator(`[data-testid="${testId}"]`));
  await page.waitForFunction(() => window.__timed?.end !== null, undefined, { timeout: 30_000 });
  return page.evaluate(() => window.__timed.end - window.__timed.start);
}

/** Waits until an element stops moving (a page sliding in). */
async function settle(page, testId) {
  let last = null;
  for (let tries = 0; tries < 40; tries += 1) {
    const box = await page.locator(`[data-testid="${testId}"]`).first().boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

/** In the page: the letter's header stands at the top of the index, with a name drawn under it. */
function sectionAtTop(letter) {
  const list = document.querySelector('[data-testid="sectionList"]');
  if (!list) return false;
  const top = list.getBoundingClientRect().top;
  const header = [...list.querySelectorAll('div[dir="auto"]')].find((el) => el.innerText === letter);
  const under = [...list.querySelectorAll('[data-testid^="sectionList.item."]')].some((el) => {
    const box = el.getBoundingClientRect();
    return box.top >= top + 30 && box.top < top + 90;
  });
  return Boolean(header && Math.abs(header.getBoundingClientRect().top - top) < 12 && under);
}

/** In the page: the tag list's first entry is the given title, drawn. */
function tagShown(title) {
  const entry = document.querySelector('[data-testid="classification.type.list"] [data-testid="classification.entry.0.title"]');
  return Boolean(entry && entry.innerText === title && entry.getBoundingClientRect().height > 0);
}

/** In the page: the author index and the first author's first poem are drawn. */
function authorPageShown() {
  const letter = document.querySelector('[data-testid="sectionList.letter.A"]');
  const poem = document.querySelector('[data-testid="classification.author.list"] [data-testid="classification.entry.0.title"]');
  return Boolean(letter && poem && poem.getBoundingClientRect().height > 0 && poem.innerText.length > 2);
}

export async function bench({ app, browser }) {
  // 1. The 分类 tab's first press, in fresh pages.
  const opening = await browser.medianOf(OPENINGS, async (page) => {
    await firstLaunch(page, app.url);
    return pressAndTime(page, 'ClassificationTab', authorPageShown);
  });

  const page = await browser.newPage();
  try {
    await firstLaunch(page, app.url);
    await tap(page.locator('[data-testid="ClassificationTab"]'));
    await page.locator('[data-testid="sectionList.letter.A"]').waitFor({ state: 'visible', timeout: 30_000 });

    // 2. Letters of the strip, each one's section to the top.
    const letterTimes = [];
    for (const letter of LETTERS) {
      await page.waitForTimeout(300);
      const ms = await pressAndTime(page, `sectionList.letter.${letter}`, sectionAtTop, letter);
      letterTimes.push(ms);
    }

    // 3. Switching between the first two tags.
    await tap(page.locator('[data-testid="classification.top.类型"]'));
    await settle(page, 'classification.type.list');
    const firstTitle = async () =>
      page.locator('[data-testid="classification.type.list"] [data-testid="classification.entry.0.title"]').first().innerText({ timeout: 30_000 });
    const titles = [await firstTitle()];
    await tap(page.locator('[data-testid="classification.type.tab.1"]'));
    await page.waitForFunction(
      (before) => {
        const el = document.querySelector('[data-testid="classification.type.list"] [data-testid="classification.entry.0.title"]');
        return el && el.innerText !== before;
      },
      titles[0],
      { timeout: 30_000 },
    );
    titles.push(await firstTitle());
    const switchTimes = [];
    for (let i = 0; i < SWITCHES; i += 1) {
      const to = i % 2 === 0 ? 0 : 1;
      await page.waitForTimeout(300);
      const ms = await pressAndTime(page, `classification.type.tab.${to}`, tagShown, titles[to]);
      switchTimes.push(ms);
    }

    const letterMedian = median(letterTimes);
    const switchMedian = median(switchTimes);
    return [
      { figure: '分类 tab press → 作者: index and first poems drawn (median of 3 fresh pages)', value: opening, unit: 'ms', target: '≤ 400', met: opening <= 400 },
      { figure: `letter press → its section at the top (median of ${LETTERS.length})`, value: letterMedian, unit: 'ms', target: '≤ 100', met: letterMedian <= 100 },
      { figure: 'letter press, slowest', value: Math.max(...letterTimes), unit: 'ms' },
      { figure: `tag switch → the other tag's poems (median of ${SWITCHES})`, value: switchMedian, unit: 'ms', target: '≤ 200', met: switchMedian <= 200 },
      { figure: 'tag switch, slowest', value: Math.max(...switchTimes), unit: 'ms' },
    ];
  } finally {
    await page.close();
  }
}
