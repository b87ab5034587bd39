import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const SIDES = [
  ['top', 'paddingTop'],
  ['bottom', 'paddingBottom'],
  ['left', 'paddingLeft'],
  ['right', 'paddingRight'],
] as const;

/**
 * The safe-area insets and frame the app is first drawn with, read from the page as the safe-area
 * provider reads them (the `safe-area-inset-*` environment values, the document's size), but at once:
 * the provider itself reads them only after its first drawing and draws nothing inside until then, which
 * would put the whole first view one drawing (a task of the page) later. The provider still follows
 * later changes.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  Object.assign(probe.style, { position: 'fixed', left: '0', top: '0', width: '0', height: '0', visibility: 'hidden' });
  for (const [side, property] of SIDES) probe.style[property] = `env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const insets = Object.fromEntries(SIDES.map(([side, property]) => [side, parseInt(style[property], 10) || 0])) as unknown as EdgeInsets;
    const page = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
  } finally {
    probe.remove();
  }
}
