import { logger } from '../common/log';

const log = logger('quitApp.web');

/**
 * A page cannot close a tab it did not open, so the app leaves the page instead: it replaces itself
 * with an empty page (no history entry back into it). Never throws.
 */
export function quitApp(): boolean {
  try {
    window.close();
    window.location.replace('about:blank');
    return true;
  } catch (error) {
    log.warn('quitApp failed:', error);
    return false;
  }
}
