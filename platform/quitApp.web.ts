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
    console.log('quitApp failed:', error);
    return false;
  }
}
