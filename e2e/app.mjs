// Steps that the browser walks share: the app server with a browser page, the first launch through the
// consent dialog, a signed-in start and finding what a reader sees.
import { VIEWPORT, openBrowser, startApp } from './harness.mjs';
import { tap } from './input.mjs';
import { seedSession, signIn } from './session.mjs';

/**
 * Starts the app server (`startApp`) and a browser (`openBrowser`); `close` ends both, also after a
 * start that failed halfway. For a walk's `before` and `after`.
 */
export async function openApp() {
  const opened = { app: undefined, browser: undefined, page: undefined };
  opened.close = async () => {
    await opened.browser?.close();
    await opened.app?.stop();
  };
  opened.app = await startApp();
  opened.browser = await openBrowser();
  opened.page = opened.browser.page;
  return opened;
}

/** The testID of each tab's button, and of the screen it shows, in the tab bar's order. */
export const TAB_KEYS = ['RecommendTab', 'ClassificationTab', 'FavoriteTab', 'MeTab'];
export const TAB_SCREENS = ['homeScreen', 'classificationScreen', 'favorites', 'meScreen'];

/** Waits until the tab bar is shown. */
export const waitForTabs = (page, timeout = 30_000) => page.getByTestId(TAB_KEYS[0]).waitFor({ state: 'visible', timeout });

/** A first launch: opens the app, agrees to the consent dialog with "同意并继续", and waits for the tabs. */
export async function firstLaunch(page, url) {
  await page.goto(`${url}/`);
  await tap(page.getByText('同意并继续', { exact: true }), { timeout: 60_000 });
  await waitForTabs(page);
}

/**
 * A signed-in start: signs a new user in at the app (`signIn`), stores the session and the consent
 * in the page before the app loads, opens the app and waits for the tabs. Gives the session.
 */
export async function startSignedIn(page, app) {
  const session = await signIn(app);
  await seedSession(page, session);
  await page.goto(`${app.url}/`);
  await waitForTabs(page, 60_000);
  return session;
}

/** The first element of a test id whose box lies inside the page's viewport; throws where there is none. */
export async function firstVisible(page, testId) {
  const all = page.getByTestId(testId);
  const count = await all.count();
  for (let i = 0; i < count; i += 1) {
    const box = await all.nth(i).boundingBox();
    if (box && box.width > 0 && box.y >= 0 && box.y + box.height <= VIEWPORT.height) return all.nth(i);
  }
  throw new Error(`no visible ${testId}`);
}

/**
 * Where the page stands in the browser's history: its address and the entry's own id (each screen the stack
 * opens is an entry of its own, and tabs share the address `/`). Unchanged when nothing moved the history.
 */
/** The back arrow (返回) of the screen on top: the last one drawn, as the screens under it stay attached. */
export const backArrow = (page) => page.locator('[aria-label="返回"]').locator('visible=true').last();

export const historyEntry = (page) => page.evaluate(() => ({ href: window.location.href, entry: window.history.state?.id ?? null }));

/**
 * Waits until the home tab's feed lies square in the window: the cards of the page in front at their place,
 * still, and no part of the tab view scrolled sideways (a browser scrolls even a clipping box to bring an
 * element into view, which leaves both pages half in view for good). Fails, saying what it found, otherwise.
 */
export async function feedSquare(page, { timeout = 10_000 } = {}) {
  const read = () =>
    page.evaluate(() => {
      const home = document.querySelector('[data-testid="homeScreen"]');
      const cards = [...home.querySelectorAll('[data-testid^="poemCard."], [data-testid^="dictumCard."]')]
        .filter((card) => !card.parentElement.closest('[data-testid^="poemCard."], [data-testid^="dictumCard."]') && !card.closest('[inert]'))
        .map((card) => card.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.bottom > 0 && box.top < window.innerHeight);
      const scrolled = [home, ...home.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0 && getComputedStyle(el).overflowX === 'hidden');
      return { lefts: cards.map((box) => Math.round(box.left)), rights: cards.map((box) => Math.round(box.right)), scrolled: scrolled.map((el) => el.scrollLeft) };
    });
  const deadline = Date.now() + timeout;
  let last = null;
  for (;;) {
    const now = await read();
    const square = now.lefts.length > 0 && now.scrolled.length === 0 && now.lefts.every((x) => x === now.lefts[0]) && now.lefts[0] >= 0 && Math.max(...now.rights) <= VIEWPORT.width;
    if (square && JSON.stringify(now) === JSON.stringify(last)) return;
    if (Date.now() > deadline) throw new Error(`the feed is not square in the window: ${JSON.stringify(now)}`);
    last = now;
    await page.waitForTimeout(100);
  }
}
