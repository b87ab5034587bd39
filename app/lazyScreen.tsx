import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalBgColor } from '../common/constants';
import { useAlive } from '../screens/hooks/useAlive';
import { SCREEN_CODE_LINE, ScreenFault } from './ScreenFault';
import { codeLoader } from '../common/codeLoader';

export { RETRY_DELAYS_MS } from '../common/codeLoader';

type Props = Record<string, unknown>;

/** What a component's code loader gives: the component, or nothing when every attempt failed. */
export type LazyComponent<P extends object> = {
  Component: ComponentType<P>;
  /** Starts loading the code; resolves with whether it is there. */
  preload: () => Promise<boolean>;
};

/**
 * A component whose code loads the first time it is drawn, or earlier through `preload` (the web build
 * puts such code in a chunk of its own, fetched then). Until the code is there it draws `Placeholder`;
 * once it is, it draws the component at once, in the same drawing when it was loaded before.
 *
 * A load that fails (a chunk the network did not bring) is tried again after each of `RETRY_DELAYS_MS`.
 * When every attempt has failed, the failure is logged and `Failed` is drawn; its `retry`, the next
 * drawing of the component (the screen opened again) or `preload` tries again from the start.
 *
 * (React's `lazy` with `Suspense` would hold the content back for a while after showing its fallback,
 * and would keep a failed load for good.)
 */
export function lazyComponent<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType,
  Failed: ComponentType<{ retry: () => void }>,
): LazyComponent<P> {
  const code = codeLoader(what, load);
  const loadOnce = code.load;

  function Lazy(props: P) {
    const [state, setState] = useState<{ Component?: ComponentType<P>; failed?: boolean }>(() => ({ Component: code.loaded() }));
    const isAlive = useAlive();
    const { Component, failed } = state;
    useEffect(() => {
      if (Component || failed) return;
      void loadOnce().then((component) => {
        if (isAlive()) setState(component ? { Component: component } : { failed: true });
      });
    }, [Component, failed, isAlive]);
    if (Component) return <Component {...props} />;
    return failed ? <Failed retry={() => setState({})} /> : <Placeholder />;
  }
  Lazy.displayName = `Lazy(${what})`;
  const preload = (): Promise<boolean> => loadOnce().then((component) => component !== undefined);
  return { Component: Lazy, preload };
}

function Background() {
  return <View style={styles.background} />;
}

function CodeUnavailable() {
  return <ScreenFault line={SCREEN_CODE_LINE} />;
}

/** The component library's theme, which comes with the screens' code (the first view draws none of it). */
export const paperTheme = () => import('./paperTheme');

/**
 * A route's screen, in the app's theme, whose code loads the first time the route is drawn; until it is
 * there the route shows the screens' background, and when it cannot be had, a line and the back arrow.
 * `pick` chooses the component from the module, its default export by default.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick?: (module: M) => ComponentType<never>): ComponentType<never> {
  const { Component } = lazyComponent<Props>(
    'a screen',
    async () => {
      const [module, { withPaperTheme }] = await Promise.all([load(), paperTheme()]);
      return withPaperTheme((pick ? pick(module) : (module as { default: ComponentType<never> }).default) as ComponentType<Props>);
    },
    Background,
    CodeUnavailable,
  );
  return Component as ComponentType<never>;
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: globalBgColor },
});
