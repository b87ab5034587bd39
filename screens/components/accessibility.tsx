import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/*
 * Accessibility pieces that several screens share: what hides a part of the screen that is not shown
 * (a tab or a pager page not in front, a screen under the top one) from the keyboard and the screen
 * reader, the names of the controls drawn as pictures, and the larger hit area of small targets.
 */

/** What a control drawn as a picture or a glyph is called. */
export const CONTROL_NAMES = {
  yizhu: '译注',
  pinyin: '拼音',
  yin: '音频',
  favorite: '收藏',
  close: '关闭',
} as const;

/** The smallest side of a target a finger hits reliably. */
export const MIN_TARGET = 44;

/** The hit slop that makes a target of the given size take touches over at least 44 by 44, its drawing unchanged. */
export function hitSlopFor(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * The larger hit area of a small target in a browser (where a press area has no hit slop): an invisible
 * box around the target, inside its press area, that takes the touches over at least 44 by 44. `lift`
 * moves that many points of the growth from below the target to above it, for a target close to the
 * lower edge of what clips it.
 */
export function HitArea({ width, height = width, lift = 0 }: { width: number; height?: number; lift?: number }) {
  if (Platform.OS !== 'web') return null;
  const slop = hitSlopFor(width, height);
  const below = Math.max(0, slop.bottom - lift);
  const above = slop.top + (slop.bottom - below);
  return <View aria-hidden pointerEvents="auto" style={[styles.hitArea, { left: -slop.left, right: -slop.right, top: -above, bottom: -below }]} />;
}

/**
 * The props that take a part of the screen out of the keyboard's order and the screen reader's reading
 * while it is not shown: `inert` in a browser, the hiding flags of the two phone systems elsewhere.
 */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: hidden } as ViewProps;
  return { accessibilityElementsHidden: hidden, importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' };
}

/** The key handler, as props, that presses a control with the keys given, in a browser. Nothing elsewhere. */
function pressOnKeys(keys: readonly string[], onPress: ((event: GestureResponderEvent) => void) | undefined | null): object {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (!event.key || !keys.includes(event.key)) return;
      event.preventDefault?.();
      onPress(event as unknown as GestureResponderEvent);
    },
  };
}

/**
 * The key handler, as props, that presses a control with the space bar as well as with Enter, for controls
 * the browser draws as tabs or check boxes (which otherwise take Enter only). Nothing elsewhere.
 */
export function pressOnSpace(onPress: ((event: GestureResponderEvent) => void) | undefined | null): object {
  return pressOnKeys([' ', 'Spacebar'], onPress);
}

/**
 * The key handler, as props, that presses a text drawn as a link with Enter, as a browser opens a link: it
 * draws such a text as a focusable span, which takes clicks but no keys. Nothing elsewhere.
 */
export function pressOnEnter(onPress: ((event: GestureResponderEvent) => void) | undefined | null): object {
  return pressOnKeys(['Enter'], onPress);
}

/**
 * A screen of a navigator, hidden from the keyboard and the screen reader while it is not the one in
 * front (a tab not chosen, a screen under the top one). It fills its place as the screen would.
 */
export function ShownWhileFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...hiddenFromReaders(!focused)}>
      {children}
    </View>
  );
}

/** A page of a tab view, hidden from the keyboard and the screen reader while another page is in front. */
export function PagerPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...hiddenFromReaders(!shown)}>
      {children}
    </View>
  );
}

/** What the keyboard can reach inside a dialog, in a browser. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/**
 * The frame of a modal dialog: named by its title, it takes the focus when it opens (a dialog held unseen
 * with the tabs, when `shown`) and keeps it inside while it is open (Tab after its last control comes back
 * to its first, Shift+Tab before its first goes to its last), gives it back to what had it (the control
 * that opened it) when it closes, and tells the screen reader that what lies under it is out of reach.
 * `onEscape`, for a dialog that a tap beside it closes, is what the Escape key does inside it.
 */
export function DialogFrame({
  title,
  style,
  shown = true,
  onEscape,
  children,
}: {
  title: string;
  style?: StyleProp<ViewStyle>;
  shown?: boolean;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  const focused = useRef(false);
  // What had the focus before the dialog took it (the link that opened it), given it back when the dialog closes.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown || focused.current) return;
    focused.current = true;
    opener.current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    (frame.current as unknown as HTMLElement | null)?.focus();
  }, [shown]);
  useEffect(
    () => () => {
      const back = opener.current;
      if (!back?.isConnected || back.closest('[inert]')) return;
      // Only when the focus went with the dialog: a closing dialog never takes it from where it has moved since.
      const now = document.activeElement;
      if (!now || now === document.body || !now.isConnected) back.focus({ preventScroll: true });
    },
    [],
  );
  const onKeyDown = (event: { key?: string; shiftKey?: boolean; nativeEvent?: KeyboardEvent; preventDefault?: () => void }) => {
    const element = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault?.();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((node) => !node.closest('[inert]'));
    if (inside.length === 0) return;
    const active = document.activeElement;
    const first = inside[0];
    const last = inside[inside.length - 1];
    const target = event.shiftKey ? (active === first || active === element ? last : undefined) : active === last ? first : undefined;
    if (target) {
      event.preventDefault?.();
      target.focus();
    }
  };
  const webProps = Platform.OS === 'web' ? ({ tabIndex: -1, onKeyDown } as ViewProps) : {};
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={title} accessibilityViewIsModal style={[styles.fill, style]} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hitArea: { position: 'absolute' } });

/**
 * A tab view's `renderScene` whose pages other than the one in front (`index`) are hidden from the keyboard
 * and the screen reader.
 */
export function hidingUnshownPages<R extends { key: string }, P extends { route: R }>(
  render: (props: P) => ReactNode,
  routes: readonly R[],
  index: number,
) {
  return function renderShownPage(props: P) {
    return <PagerPage shown={routes[index]?.key === props.route.key}>{render(props)}</PagerPage>;
  };
}
