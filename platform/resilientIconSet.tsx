/*
 * The icon sets' maker in the web build (metro.config.js puts it in place of @expo/vector-icons' own for
 * the sets of that package): each set as the package makes it, drawn only once its font has loaded.
 *
 * The package's icon loads its font when it is first drawn and awaits the load unguarded: a font the
 * network does not bring (the service stopped, a connection lost) is an uncaught error in the page, and
 * the font is never asked for again, so the icons stay missing until the page is loaded anew. Here a
 * font is loaded once for all its icons; a failed load is logged, the font's rule is dropped, and the
 * load is tried again after a while and as soon as the browser is back online. Until the font is there,
 * an icon draws what the package's icon draws while it waits (an empty text).
 */
import createPackageIconSet from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';
import { Component, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { logger } from '../common/log';

export { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE } from '@expo/vector-icons/build/createIconSet';

const log = logger('iconFonts');

/** The waits before each new attempt at a font that failed to load; the last repeats. */
export const FONT_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 15000, 30000];

type FontSource = Parameters<typeof Font.loadAsync>[1];

type FontState = {
  source: FontSource;
  loaded: boolean;
  /** The attempt under way. */
  loading?: Promise<void>;
  failures: number;
  /** The next attempt, after a failure. */
  retry?: ReturnType<typeof setTimeout>;
  /** What waits for the font: each is called once it has loaded. */
  waiting: Set<() => void>;
};

const fonts = new Map<string, FontState>();

function attempt(family: string, state: FontState): void {
  if (state.loaded || state.loading) return;
  if (state.retry !== undefined) clearTimeout(state.retry);
  state.retry = undefined;
  state.loading = Font.loadAsync(family, state.source).then(
    () => {
      state.loading = undefined;
      state.loaded = true;
      const waiting = [...state.waiting];
      state.waiting.clear();
      waiting.forEach((done) => done());
    },
    async (error: unknown) => {
      state.failures += 1;
      const delay = FONT_RETRY_DELAYS_MS[Math.min(state.failures, FONT_RETRY_DELAYS_MS.length) - 1];
      const why = error instanceof Error ? error.message : String(error);
      log.warn(`the icon font ${family} did not load (attempt ${state.failures}), trying again in ${delay} ms or once online:`, why);
      // The failed font's rule would count as loaded, and the browser would never fetch the font again.
      await Font.unloadAsync(family).catch(() => undefined);
      state.loading = undefined;
      state.retry = setTimeout(() => attempt(family, state), delay);
    },
  );
}

// Back online: the fonts that failed are tried at once.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => {
    for (const [family, state] of fonts) if (state.retry !== undefined) attempt(family, state);
  });
}

/**
 * Loads a font for the icons drawn with it: `done` resolves once it has loaded and never rejects (a
 * failure is logged and the load tried again, see above). `onLoaded`, when given, is called at that
 * moment, unless `cancel` was called first.
 */
export function loadIconFont(family: string, source: FontSource, onLoaded?: () => void): { done: Promise<void>; cancel: () => void } {
  let state = fonts.get(family);
  if (!state) fonts.set(family, (state = { source, loaded: false, failures: 0, waiting: new Set() }));
  if (state.loaded) {
    onLoaded?.();
    return { done: Promise.resolve(), cancel: () => undefined };
  }
  const waiting = state.waiting;
  let callback: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    callback = () => {
      onLoaded?.();
      resolve();
    };
  });
  waiting.add(callback);
  if (state.retry === undefined) attempt(family, state);
  return { done, cancel: () => void waiting.delete(callback) };
}

/** Whether the font has loaded (through `loadIconFont`). */
export const iconFontLoaded = (family: string) => fonts.get(family)?.loaded === true;

type PackageIcon = ReturnType<typeof createPackageIconSet>;

/** A set: the package's icon, drawn once its font is there. Same statics and props as the package's. */
export default function createIconSet(...args: Parameters<typeof createPackageIconSet>): PackageIcon {
  const [, fontName] = args;
  const PackageIconSet = createPackageIconSet(...args);
  const source = PackageIconSet.font[fontName];
  type Props = ComponentProps<PackageIcon>;

  class Icon extends Component<Props, { loaded: boolean }> {
    static defaultProps = PackageIconSet.defaultProps;
    static glyphMap = PackageIconSet.glyphMap;
    static getRawGlyphMap = PackageIconSet.getRawGlyphMap;
    static getFontFamily = PackageIconSet.getFontFamily;
    static getImageSource = PackageIconSet.getImageSource;
    static font = PackageIconSet.font;
    static loadFont = () => loadIconFont(fontName, source).done;
    // The package's button with its icon (no screen draws one).
    static Button = PackageIconSet.Button;

    state = { loaded: iconFontLoaded(fontName) };
    private cancel?: () => void;

    componentDidMount() {
      if (!this.state.loaded) this.cancel = loadIconFont(fontName, source, () => this.setState({ loaded: true })).cancel;
    }

    componentWillUnmount() {
      this.cancel?.();
    }

    render() {
      return this.state.loaded ? <PackageIconSet {...this.props} /> : <Text />;
    }
  }
  return Icon as unknown as PackageIcon;
}
