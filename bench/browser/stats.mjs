// Figures and the timer shared by the browser benchmarks (no `bench` export: not a case of its own).
import { tap } from '../../e2e/input.mjs';

/** The median of some numbers: the middle one, or the mean of the middle two. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Taps `target` at its centre, as a reader does (`tap` of the walks' input), and gives the milliseconds from
 * its pointer-down (page clock) to the first frame after `done(arg)` holds in the page (`done` runs in the
 * page, so it may use nothing but its argument).
 */
export async function tapTo(page, target, done, arg, { timeout = 30_000 } = {}) {
  await page.evaluate(
    ({ source, value }) => {
      const test = new Function('value', `return (${source})(value);`);
      window.__tapAt = undefined;
      window.__doneAt = undefined;
      document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
      const watch = () => {
        if (window.__tapAt !== undefined && test(value)) {
          requestAnimationFrame((frame) => (window.__doneAt = frame));
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { source: done.toString(), value: arg },
  );
  await tap(target);
  await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout });
  return page.evaluate(() => window.__doneAt - window.__tapAt);
}
