import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { RenderHTMLConfig, RenderHTMLProps, RenderHTMLSourceProps, TRenderEngineConfig } from 'react-native-render-html';

import { codeLoader } from '../../common/codeLoader';

/*
 * What draws HTML, in front of the renderer (`./htmlRenderer`), whose code is loaded on demand: the first
 * drawing of one of these components asks for it, or `loadHtmlRenderer()` earlier. Until it is there they
 * draw nothing (a card's text box keeps its height); once it is, every one of them draws with it. When
 * every attempt at it failed, they stay empty and the failure is logged; the next one drawn asks again.
 */

type Renderer = import('./htmlRenderer').HtmlRendererParts;

const code = codeLoader<Renderer>('the HTML renderer', () => import('./htmlRenderer').then((module) => module.renderer()));

/** Where the renderer stands: there, or not yet, with whether the last attempts at it all failed. */
type Standing = { renderer?: Renderer; failed: boolean };
let standing: Standing = { failed: false };
const listeners = new Set<() => void>();

function stand(next: Standing) {
  standing = next;
  for (const listener of listeners) listener();
}

/** Starts loading the renderer's code (once: later calls join it); resolves with whether it is there. */
export function loadHtmlRenderer(): Promise<boolean> {
  if (standing.renderer) return Promise.resolve(true);
  return code.load().then((renderer) => {
    if (renderer) {
      if (!standing.renderer) stand({ renderer, failed: false });
      return true;
    }
    if (!standing.failed) stand({ failed: true });
    return false;
  });
}

/**
 * The renderer as it stands; a component that finds it missing when drawn first asks for it. When it comes,
 * the component is drawn anew as a transition, in slices, so that a list drawing all its HTML at once does
 * not hold the page up. (A component drawn hidden, whose effects wait until it is shown, catches up then.)
 */
function useRenderer(): Standing {
  const [now, setNow] = useState(standing);
  const missing = now.renderer === undefined;
  useEffect(() => {
    if (!missing) return undefined;
    const update = () => startTransition(() => setNow(standing));
    listeners.add(update);
    update();
    void loadHtmlRenderer();
    return () => void listeners.delete(update);
  }, [missing]);
  return now;
}

/** Whether the renderer is there (`ready`), still to come (`loading`), or could not be had (`failed`). */
export function useHtmlRenderer(): 'ready' | 'loading' | 'failed' {
  const { renderer, failed } = useRenderer();
  if (renderer) return 'ready';
  return failed ? 'failed' : 'loading';
}

/**
 * An HTML text with an engine of its own; the fonts default to the platform's and the headings' one.
 * `fallback` is drawn in its place while every attempt at the renderer has failed.
 */
export function Html({ fallback = null, ...props }: RenderHTMLProps & { fallback?: ReactNode }) {
  const { renderer, failed } = useRenderer();
  if (!renderer) return failed ? fallback : null;
  return <renderer.RenderHTML systemFonts={renderer.SYSTEM_FONTS} {...props} />;
}

type EngineProps = TRenderEngineConfig & { config?: RenderHTMLConfig; children: ReactNode };

/**
 * One engine for the `HtmlSource`s inside, such as the cards of a list (building an engine is the costliest
 * part of drawing an HTML text). Its content is drawn once the renderer is there, so that it is not drawn a
 * second time when the engine comes; when the renderer could not be had, it is drawn without one.
 */
export function HtmlEngine({ config, children, ...engine }: EngineProps) {
  const { renderer, failed } = useRenderer();
  if (!renderer) return failed ? children : null;
  const { TRenderEngineProvider, RenderHTMLConfigProvider, SYSTEM_FONTS } = renderer;
  return (
    <TRenderEngineProvider systemFonts={SYSTEM_FONTS} {...engine}>
      <RenderHTMLConfigProvider {...config}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** An HTML text drawn by the `HtmlEngine` around it. */
export function HtmlSource(props: RenderHTMLSourceProps) {
  const { renderer } = useRenderer();
  if (!renderer) return null;
  return <renderer.RenderHTMLSource {...props} />;
}
