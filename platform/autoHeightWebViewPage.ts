import type { StyleProp, ViewStyle } from 'react-native';

/** The inputs of AutoHeightWebView on every platform. */
export type AutoHeightWebViewProps = {
  /** The HTML of the page's body. */
  html: string;
  /** The page's style sheet. */
  css: string;
  /** The view's box: its width is the page's width; its height follows the page. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told each time the page's height has been measured. */
  onHeight?: (height: number) => void;
};

/**
 * The page's document. Content from the service never runs code: the policy lets the page load
 * nothing but its own inline styles and inline pictures, and no script of its own.
 */
export function autoHeightPageDocument(html: string, css: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; style-src \'unsafe-inline\'; img-src data:">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    `<style>html{display:flow-root;overflow:hidden;}body{overflow:hidden;}${css}</style></head><body>${html}</body></html>`
  );
}

/** The page's height: its root holds its margins (flow-root), so the root's box is the whole content. */
export const MEASURED_HEIGHT_EXPRESSION = 'document.documentElement.getBoundingClientRect().height';

/** A measured height, or undefined when the value is no usable height. */
export function usableHeight(value: unknown): number | undefined {
  const height = typeof value === 'string' ? Number(value) : value;
  return typeof height === 'number' && Number.isFinite(height) && height >= 0 ? Math.ceil(height) : undefined;
}
