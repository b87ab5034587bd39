/*
 * The HTML renderer and its parser stack, a sizeable part of the app's code. This module is reached only
 * through `import()` (by `./Html`), so that the web build puts it in a chunk of its own, loaded when
 * something is to be drawn with it rather than before the first view.
 */
import RenderHTML, { defaultSystemFonts, RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider } from 'react-native-render-html';

/** What draws HTML: the renderer's components and its fonts (the platform's own, with the one the headings name). */
export type HtmlRendererParts = {
  RenderHTML: typeof RenderHTML;
  RenderHTMLConfigProvider: typeof RenderHTMLConfigProvider;
  RenderHTMLSource: typeof RenderHTMLSource;
  TRenderEngineProvider: typeof TRenderEngineProvider;
  SYSTEM_FONTS: string[];
};

const parts: HtmlRendererParts = {
  RenderHTML,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  SYSTEM_FONTS: [...defaultSystemFonts, 'Georgia'],
};

/** The renderer, once its modules have run: here they ran with this one. */
export function renderer(): Promise<HtmlRendererParts> {
  return Promise.resolve(parts);
}
