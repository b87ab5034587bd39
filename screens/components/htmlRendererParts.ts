/*
 * What the renderer's module gives to draw HTML, made the same way by both forms of `./htmlRenderer`. Only
 * types of the renderer's package are named here: its code runs where the two forms require it.
 */
import type * as RenderHtml from 'react-native-render-html';

/** What draws HTML: the renderer's components and its fonts (the platform's own, with the one the headings name). */
export type HtmlRendererParts = {
  RenderHTML: typeof RenderHtml.default;
  RenderHTMLConfigProvider: typeof RenderHtml.RenderHTMLConfigProvider;
  RenderHTMLSource: typeof RenderHtml.RenderHTMLSource;
  TRenderEngineProvider: typeof RenderHtml.TRenderEngineProvider;
  SYSTEM_FONTS: string[];
};

/** The parts out of the renderer's module. */
export function rendererParts(module: typeof RenderHtml): HtmlRendererParts {
  const { default: RenderHTML, defaultSystemFonts, RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider } = module;
  return { RenderHTML, RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider, SYSTEM_FONTS: [...defaultSystemFonts, 'Georgia'] };
}
