import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { globalScreenWidth } from '../../common/constants';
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
  const onTouchStart = useRef(props.onTouchStart);
  useEffect(() => {
    onTouchStart.current = props.onTouchStart;
  });

  // The responder reads the latest drag-start handler only inside its gesture callbacks.
  const [handlers] = useState<GestureResponderHandlers>(
    // eslint-disable-next-line react-hooks/refs
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => claimsDrag(gesture.dx, threshold),
        onPanResponderGrant: () => onTouchStart.current?.(),
        onPanResponderMove: (_event, gesture) => {
          const target = moveTarget(gesture.dx, gesture.dy, width, threshold);
          if (target !== null) spring(pan, target);
        },
        onPanResponderRelease: (_event, gesture) => spring(pan, releaseTarget(gesture.dx, gesture.vx, width)),
      }).panHandlers,
  );

  useImperativeHandle(
    ref,
    () => ({
      closeRow: () => spring(pan, 0),
      deleteRow: (done) =>
        Animated.timing(lineHeigh, { toValue: 0, duration: DELETE_COLLAPSE_MS, useNativeDriver: false }).start(() => done()),
    }),
    [pan, lineHeigh],
  );

  return (
    <Animated.View
      testID={testID}
      style={[styles.strip, { width: globalScreenWidth + width, height: lineHeigh, transform: [{ translateX: pan }] }]}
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
