// Opening a poem and an author from a feed card: from the tap to the poem text (or the author card)
// drawn, the first time (asked of the service) and again (answered from the detail cache). Each run is
// a fresh context with consent stored; the median of five runs.
import { AUTHOR, POEM_DETAIL, pressBack } from '../../e2e/poemDetailPage.mjs';
import { seedConsent } from '../../e2e/session.mjs';
import { median, tapTo } from './stats.mjs';

export const title = 'poem detail and author: tap to text drawn';

const RUNS = 5;
const TARGETS = { uncached: 300, cached: 150 };

/**
 * Taps the element and gives the milliseconds from the tap (the pointer going down, in the page's
 * clock) to the first frame after `drawn` holds text. The back button then returns to the feed.
 */
async function tapToDrawn(page, tap, drawn) {
  const elapsed = await tapTo(page, tap, (selector) => {
    const element = document.querySelector(selector);
    return Boolean(element && element.innerText.trim() !== '');
  }, drawn);
  await pressBack(page);
  await page.locator('[data-testid="poemFeed"]').first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(300);
  return elapsed;
}

export async function bench({ app, browser }) {
  const times = { poemUncached: [], poemCached: [], authorUncached: [], authorCached: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const page = await browser.newPage();
    try {
      await seedConsent(page);
      await page.goto(`${app.url}/`);
      const card = page.locator('[data-testid^="poemCard."]').filter({ has: page.locator('[data-testid="poemCard.body"]') }).first();
      await card.waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(500);
      const body = card.locator('[data-testid="poemCard.body"]');
      const author = card.locator('[data-testid="poemCard.author"]');
      const poemText = `[data-testid="${POEM_DETAIL.content}"]`;
      const authorCard = `[data-testid="${AUTHOR.brief}"]`;
      times.poemUncached.push(await tapToDrawn(page, body, poemText));
      times.poemCached.push(await tapToDrawn(page, body, poemText));
      times.authorUncached.push(await tapToDrawn(page, author, authorCard));
      times.authorCached.push(await tapToDrawn(page, author, authorCard));
    } finally {
      await page.close();
    }
  }
  const figure = (name, values, target) => {
    const value = median(values);
    return { figure: name, value, unit: 'ms', target: `≤ ${target}`, met: value <= target };
  };
  return [
    figure('poem, tap → text drawn, uncached', times.poemUncached, TARGETS.uncached),
    figure('poem, tap → text drawn, cached', times.poemCached, TARGETS.cached),
    figure('author, tap → card drawn, uncached', times.authorUncached, TARGETS.uncached),
    figure('author, tap → card drawn, cached', times.authorCached, TARGETS.cached),
  ];
}
