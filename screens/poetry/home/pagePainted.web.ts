import { logger } from '../../../common/log';

const log = logger('pagePainted');

/** How long the page's first paint is waited for at most (a page loaded unseen never reports one). */
export const PAINT_WAIT_MS = 1000;

/**
 * Resolves once the browser has reported the page's first contentful paint: the frame that first showed
 * content is then on the screen. A browser that reports no paints, or a page that never gets one reported
 * (loaded in the background), resolves after `PAINT_WAIT_MS`.
 */
export function pagePainted(): Promise<void> {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint') || painted()) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver(() => {
      if (painted()) done();
    });
    const timer = setTimeout(() => {
      log.info(`no first paint reported within ${PAINT_WAIT_MS} ms`);
      done();
    }, PAINT_WAIT_MS);
    observer.observe({ type: 'paint', buffered: true });
  });
}
