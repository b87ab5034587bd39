import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalBgColor } from '../common/constants';
import { useAlive } from '../screens/hooks/useAlive';
import { logger } from '../common/log';

const log = logger('lazyScreen');

type Props = Record<string, unknown>;

/**
 * A component whose code loads the first time it is drawn, or earlier through `preload` (the web build
 * puts such code in a chunk of its own, fetched then). Until the code is there it draws `Placeholder`;
 * once it is, it draws the component at once, in the same drawing when it was loaded before. A load that
 * fails is logged and leaves the placeholder in place.
 *
 * (React's `lazy` with `Suspense` would hold the content back for a while after showing its fallback.)
 */
export function lazyComponent<P extends object>(what: string, load: () => Promise<ComponentType<P>>, Placeholder: ComponentType) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        log.error(`the code of ${what} could not be loaded:`, error instanceof Error ? error.message : String(error));
        return (loaded = Placeholder as ComponentType<P>);
      },
    ));

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const isAlive = useAlive();
    useEffect(() => {
      if (Component) return;
      void loadOnce().then((component) => {
        if (isAlive()) setComponent(() => component);
      });
    }, [Component, isAlive]);
    return Component ? <Component {...props} /> : <Placeholder />;
  }
  Lazy.displayName = `Lazy(${what})`;
  /** Starts loading the code; resolves once it is there (or its load has failed). */
  const preload = (): Promise<void> => loadOnce().then(() => undefined);
  return { Component: Lazy, preload };
}

function Background() {
  return <View style={styles.background} />;
}

/**
 * A route's screen whose code loads the first time the route is drawn; until it is there the route
 * shows the screens' background. `pick` chooses the component from the module, its default export by
 * default.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick?: (module: M) => ComponentType<never>): ComponentType<never> {
  const { Component } = lazyComponent<Props>(
    'a screen',
    async () => {
      const module = await load();
      return (pick ? pick(module) : (module as { default: ComponentType<never> }).default) as ComponentType<Props>;
    },
    Background,
  );
  return Component as ComponentType<never>;
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: globalBgColor },
});
