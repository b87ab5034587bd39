/**
 * Keeps sideways swipes inside the app: a swipe that runs past the edge of a pager (the reader's cover,
 * the first page of a tab view) would otherwise reach the page itself, which the browser takes as a
 * move back in its history, leaving the app.
 */
export function keepSwipesInApp(): void {
  if (typeof document === 'undefined') return;
  for (const element of [document.documentElement, document.body]) {
    if (element) element.style.overscrollBehaviorX = 'none';
  }
}
