// The home tab's poem feed, each run in a fresh context with consent stored (median of five):
// - start: navigation → first poem card drawn, and tab bar shown → first card drawn;
// - scrolling through 100 cards in steps of one card: the longest main-thread task of each step, its
//   95th percentile and the longest of all; and the points of the list left blank once scrolling stops;
// - memory: the JS heap (after a garbage collection) with 300 cards loaded against 30.
import { pointOf, scrollState, wheel, wheelScrollTo } from '../../e2e/input.mjs';
import { seedConsent } from '../../e2e/session.mjs';
import { median } from './stats.mjs';

export const title = 'home tab: poem feed start, scrolling and memory';

const RUNS = 5;
const CARD = 250;
const BATCH = 10;
const TARGETS = { startMs: 2200, blankMs: 120, tabsToCardMs: 300, taskMs: 50, heapRatio: 2 };
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Records, in the page's clock (from navigation start), the first frame with the tabs' blank view (the
 * app's script loaded and run), with the tab bar and with a poem card.
 */
function watchStart() {
  const marks = {};
  window.__startMarks = marks;
  // The tabs are prepared hidden behind the blank view: only what is shown counts.
  const seen = (name, selector) => {
    if (marks[name] === undefined && document.querySelector(selector)?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      marks[name] = null;
      requestAnimationFrame((frame) => (marks[name] = frame));
    }
  };
  const check = () => {
    seen('blank', '[data-testid="tabs-blank"]');
    seen('tabs', '[data-testid="RecommendTab"]');
    seen('card', '[data-testid="poemCard.body"]');
    if (marks.card === undefined || marks.tabs === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const feed = (page) => page.locator('[data-testid="poemFeed"]');
const state = (page) => scrollState(feed(page));

/** Turns the wheel to the feed's end until it holds `cards` cards (loading batches there as a reader would). */
async function growTo(page, cards) {
  for (let s = await state(page); s.height < cards * CARD; s = await state(page)) {
    const before = s.height;
    await wheelScrollTo(feed(page), s.height - s.view);
    await page.waitForFunction((h) => document.querySelector('[data-testid="poemFeed"]').scrollHeight > h, before, { timeout: 15_000 });
  }
}

/**
 * Traces the page while `work` runs: the main thread's tasks (start and duration in ms) and the
 * moments the page marked with console.timeStamp(STEP), both in the trace's clock.
 */
const STEP = 'bench-step';
async function traced(page, work) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await work();
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e) => !main || (e.pid === main.pid && e.tid === main.tid);
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e))
    .map((e) => ({ start: e.ts / 1000, duration: (e.dur ?? 0) / 1000 }));
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && (e.args?.data?.message === STEP || e.args?.data?.name === STEP))
    .map((e) => e.ts / 1000)
    .sort((x, y) => x - y);
  return { tasks, marks };
}

/**
 * Scrolls through `count` cards one card at a time with the wheel, a step each 50 ms (waiting at the end
 * for the next batch, as a reader's list would); gives the longest task of each step, the longest of all, and the
 * points of the list left blank once scrolling has stopped.
 */
async function scrollThrough(page, count) {
  const { x, y } = await pointOf(feed(page));
  const { tasks, marks } = await traced(page, async () => {
    await page.evaluate((step) => console.timeStamp(step), STEP);
    for (let step = 0; step < count; step += 1) {
      const s = await state(page);
      if (s.top + s.view + CARD > s.height) await growTo(page, Math.ceil((s.height + CARD) / CARD / BATCH) * BATCH);
      await wheel(page, { x, y }, CARD);
      await page.evaluate((mark) => new Promise((resolve) => setTimeout(() => resolve(console.timeStamp(mark)), 50)), STEP);
    }
  });
  if (marks.length < count + 1) throw new Error(`the trace holds ${marks.length} of ${count + 1} step marks`);
  const longest = [];
  for (let i = 1; i < marks.length; i += 1) {
    const inStep = tasks.filter((t) => t.start + t.duration > marks[i - 1] && t.start < marks[i]);
    longest.push(inStep.reduce((m, t) => Math.max(m, t.duration), 0));
  }
  await page.waitForTimeout(500);
  const blank = await feed(page).evaluate((list) => {
    const box = list.getBoundingClientRect();
    let empty = 0;
    for (let y = box.top + 5; y < Math.min(box.bottom, window.innerHeight - 70); y += 20) {
      for (const x of [box.left + 30, box.left + box.width / 2, box.right - 30]) {
        if (!document.elementFromPoint(x, y)?.closest('[data-testid^="poemCard."]')) empty += 1;
      }
    }
    return empty;
  });
  return { longest, overall: tasks.reduce((m, t) => Math.max(m, t.duration), 0), blank };
}

/** The JS heap in MB after a full garbage collection. */
async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

export async function bench({ app, browser }) {
  const runs = { scriptRun: [], start: [], tabsToCard: [], stepP95: [], longestTask: [], blank: [], heap30: [], heap300: [], ratio: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const page = await browser.newPage();
    try {
      await seedConsent(page);
      await page.addInitScript(watchStart);
      await page.goto(`${app.url}/`);
      await page.waitForFunction(() => typeof window.__startMarks?.card === 'number', null, { timeout: 60_000 });
      const marks = await page.evaluate(() => window.__startMarks);
      runs.scriptRun.push(marks.blank);
      runs.start.push(marks.card);
      runs.tabsToCard.push(marks.card - marks.tabs);

      await page.waitForTimeout(500);
      const scrolled = await scrollThrough(page, 100);
      runs.stepP95.push(percentile(scrolled.longest, 95));
      runs.longestTask.push(scrolled.overall);
      runs.blank.push(scrolled.blank);
    } finally {
      await page.close();
    }

    const fresh = await browser.newPage();
    try {
      await seedConsent(fresh);
      await fresh.goto(`${app.url}/`);
      await fresh.locator('[data-testid="poemCard.body"]').first().waitFor({ state: 'visible', timeout: 60_000 });
      await growTo(fresh, 30);
      const at30 = await heapMb(fresh);
      await growTo(fresh, 300);
      const at300 = await heapMb(fresh);
      runs.heap30.push(at30);
      runs.heap300.push(at300);
      runs.ratio.push(at300 / at30);
    } finally {
      await fresh.close();
    }
  }
  const start = median(runs.start);
  const scriptRun = median(runs.scriptRun);
  const tabsToCard = median(runs.tabsToCard);
  const stepP95 = median(runs.stepP95);
  const blank = Math.max(...runs.blank);
  const ratio = median(runs.ratio);
  return [
    { figure: 'navigation → first poem card drawn', value: start, unit: 'ms', target: `≤ ${TARGETS.startMs}`, met: start <= TARGETS.startMs },
    {
      figure: "of which navigation → the tabs' blank view drawn (script loaded and run)",
      value: scriptRun,
      unit: 'ms',
      target: `≤ ${TARGETS.blankMs}`,
      met: scriptRun <= TARGETS.blankMs,
    },
    { figure: 'tab bar shown → first poem card drawn', value: tabsToCard, unit: 'ms', target: `≤ ${TARGETS.tabsToCardMs}`, met: tabsToCard <= TARGETS.tabsToCardMs },
    { figure: 'scrolling 100 cards: longest task per step, 95th percentile', value: stepP95, unit: 'ms', target: `≤ ${TARGETS.taskMs}`, met: stepP95 <= TARGETS.taskMs },
    { figure: 'scrolling 100 cards: longest task of all', value: median(runs.longestTask), unit: 'ms' },
    { figure: 'blank points of the list after scrolling stops (worst run)', value: blank, target: '= 0', met: blank === 0 },
    { figure: 'JS heap with 30 cards', value: median(runs.heap30), unit: 'MB' },
    { figure: 'JS heap with 300 cards', value: median(runs.heap300), unit: 'MB' },
    { figure: 'heap 300 cards / 30 cards', value: ratio, unit: '×', target: `≤ ${TARGETS.heapRatio}`, met: ratio <= TARGETS.heapRatio },
  ];
}
