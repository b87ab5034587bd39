/*
 * The HTML renderer and its parser stack, a sizeable part of the app's code. This module is reached only
 * through `import()` (by `./Html`), so that the web build puts it in a chunk of its own, loaded when
 * something is to be drawn with it rather than before the first view.
 */
import * as RenderHtml from 'react-native-render-html';

import { rendererParts, type HtmlRendererParts } from './htmlRendererParts';

export type { HtmlRendererParts };

const parts = rendererParts(RenderHtml);

/** The renderer, once its modules have run: here they ran with this one. */
export function renderer(): Promise<HtmlRendererParts> {
  return Promise.resolve(parts);
}
