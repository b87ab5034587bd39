import type { FlatList } from 'react-native';

/*
 * On the web the pager snaps by CSS scroll snapping, and snap points exist only where the list has
 * built its pages. A jump past the built pages would be snapped back by the browser to the last
 * built one, and a smooth scroll can be cut short when pages are built while it runs. So snapping is
 * switched off for the move and switched on again once the target page is built and the scroll has
 * ended (or after a bound).
 */
const BOUND_MS = 1500;

type SnapNode = HTMLElement & { __pagerSnapRestore?: () => void };

export function scrollPagerTo(pager: FlatList<string> | null, index: number, width: number, animated: boolean): void {
  const node = pager?.getScrollableNode() as SnapNode | undefined;
  if (!node || typeof node.scroll !== 'function' || typeof requestAnimationFrame !== 'function') {
    pager?.scrollToOffset({ offset: index * width, animated });
    return;
  }
  node.__pagerSnapRestore?.();
  const snap = node.style.scrollSnapType;
  const started = Date.now();
  let scrolling = animated;
  let frame = 0;
  const onScrollEnd = () => {
    scrolling = false;
  };
  const restore = () => {
    cancelAnimationFrame(frame);
    node.removeEventListener('scrollend', onScrollEnd);
    node.style.scrollSnapType = snap;
    node.__pagerSnapRestore = undefined;
  };
  const built = () => node.querySelector(`[data-testid="bookPage.${index}"]`) !== null;
  const check = () => {
    if ((!scrolling && built()) || Date.now() - started > BOUND_MS) restore();
    else frame = requestAnimationFrame(check);
  };
  node.__pagerSnapRestore = restore;
  node.style.scrollSnapType = 'none';
  node.addEventListener('scrollend', onScrollEnd);
  node.scroll({ left: index * width, behavior: animated ? 'smooth' : 'auto' });
  frame = requestAnimationFrame(check);
}
