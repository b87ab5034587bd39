import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { globalScreenWidth } from '../../common/constants';
import { useStateRef } from '../../common/utils';
import { pagerStyle } from './pagerStyle';
import { claimsDrag, DELETE_COLLAPSE_MS, dragThreshold, moveTarget, releaseTarget, revealedWidth } from './swipeGesture';

/** What a row offers its list. */
export interface SwipeRowHandle {
  /** Springs the row back to closed. */
  closeRow(): void;
  /** Collapses the row's height to 0 in 300 ms, then runs `done`; the offset stays. */
  deleteRow(done: () => void): void;
}

export type SwipeRowProps = {
  children: ReactNode;
  rightContent?: ReactNode;
  rightContentWidth?: number;
  lineHeight: number;
  rightContanierStyle?: StyleProp<ViewStyle>;
  onRightPress?: () => void;
  onTouchStart?: () => void;
  directionalDistanceChangeThreshold?: number;
  ref?: Ref<SwipeRowHandle>;
  testID?: string;
};

const spring = (value: Animated.Value, toValue: number) =>
  Animated.spring(value, { toValue, useNativeDriver: false }).start();

/**
 * One row whose content drags to the left to reveal an action area at its right end. The revealed
 * width, the drag threshold and the height are read when the row is created.
 */
export function SwipeRow(props: SwipeRowProps) {
  const { children, rightContent, rightContanierStyle, onRightPress, ref, testID } = props;
  // Read once, when the row is created.
  const [{ width, threshold, pan, lineHeigh }] = useState(() => ({
    width: revealedWidth(props.rightContentWidth),
    threshold: dragThreshold(props.directionalDistanceChangeThreshold),
    pan: new Animated.Value(0),
    lineHeigh: new Animated.Value(props.lineHeight),
  }));
  // Whether the current gesture became a drag of this row: in a browser the click that ends a mouse
  // drag must not reach the content as a press.
  const dragged = useRef(false);
  const onTouchStart = useStateRef(props.onTouchStart);

  // The responder reads the latest drag-start handler only inside its gesture callbacks.
  const [handlers] = useState<GestureResponderHandlers>(
    // eslint-disable-next-line react-hooks/refs
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          dragged.current = false;
          return false;
        },
        onMoveShouldSetPanResponder: (_event, gesture) => claimsDrag(gesture.dx, threshold),
        onPanResponderGrant: () => {
          dragged.current = true;
          onTouchStart.current?.();
        },
        onPanResponderMove: (_event, gesture) => {
          const target = moveTarget(gesture.dx, gesture.dy, width, threshold);
          if (target !== null) spring(pan, target);
        },
        onPanResponderRelease: (_event, gesture) => spring(pan, releaseTarget(gesture.dx, gesture.vx, width)),
      }).panHandlers,
  );

  // In a browser a press is the click that ends a gesture: after a drag the row takes it first.
  const strip = useRef<View>(null);
  useEffect(() => {
    const node = strip.current as unknown as Partial<EventTarget> | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const swallowDragClick = (event: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallowDragClick, true);
    return () => node.removeEventListener?.('click', swallowDragClick, true);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      closeRow: () => spring(pan, 0),
      deleteRow: (done) =>
        Animated.timing(lineHeigh, { toValue: 0, duration: DELETE_COLLAPSE_MS, useNativeDriver: false }).start(() => done()),
    }),
    [pan, lineHeigh],
  );

  // In a browser the row keeps sideways touch drags for itself (the list still scrolls vertically): a drag
  // that the browser takes as a pan of its own delivers its last move late, into the next drag, which then
  // starts from where the previous one ended.
  return (
    <Animated.View
      ref={strip}
      testID={testID}
      style={[styles.strip, pagerStyle, { width: globalScreenWidth + width, height: lineHeigh, transform: [{ translateX: pan }] }]}
      {...handlers}
    >
      <View style={styles.content}>{children}</View>
      <TouchableOpacity testID={testID ? `${testID}.hidden` : undefined} style={[{ width }, rightContanierStyle]} onPress={() => onRightPress?.()}>
        {rightContent}
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The strip clips its content while it collapses; userSelect keeps a mouse drag from selecting text.
  strip: { flexDirection: 'row', overflow: 'hidden', userSelect: 'none' },
  content: { width: globalScreenWidth },
});
