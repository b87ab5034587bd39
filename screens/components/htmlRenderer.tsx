/*
 * The HTML renderer and its parser stack, a sizeable part of the app's code. This module is reached only
 * through `import()` (by `./Html`), so that the web build puts it in a chunk of its own, loaded when
 * something is to be drawn with it rather than before the first view.
 */
import RenderHTML, { defaultSystemFonts, RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider } from 'react-native-render-html';

/** The renderer's fonts: the platform's own, with the one the headings name. */
export const SYSTEM_FONTS = [...defaultSystemFonts, 'Georgia'];

export { RenderHTML, RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider };
