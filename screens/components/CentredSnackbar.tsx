import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

/** Where a snackbar floats and how its text looks; each screen gives its own. */
export type SnackbarPlacement = {
  width: DimensionValue;
  left?: DimensionValue;
  /** Distance of the bar's top edge from the top of the screen. */
  top?: DimensionValue;
  /** Distance of the bar's bottom edge from the bottom of the screen. */
  bottom?: DimensionValue;
  textColor: string;
  fontSize: number;
  backgroundColor?: string;
};

export type SnackbarState = {
  visible: boolean;
  text: string;
  /** Shows the text; it hides after the duration and its text is emptied. */
  show: (text: string) => void;
  hide: () => void;
};

/** A snackbar's state: shows one text for `durationMs`, then hides and empties it. */
export function useSnackbar(durationMs: number): SnackbarState {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setVisible(false);
    setText('');
  }, []);

  const show = useCallback(
    (next: string) => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      setText(next);
      setVisible(true);
      timer.current = setTimeout(hide, durationMs);
    },
    [durationMs, hide],
  );

  useEffect(() => () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
  }, []);

  return { visible, text, show, hide };
}

/** A short message floating over the screen where the placement puts it; draws nothing while hidden. */
export function CentredSnackbar({ state, placement, testID = 'snackbar' }: {
  state: Pick<SnackbarState, 'visible' | 'text'>;
  placement: SnackbarPlacement;
  testID?: string;
}) {
  if (!state.visible) return null;
  const { width, left, top, bottom, textColor, fontSize, backgroundColor } = placement;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.bar, { width, left, top, bottom }, backgroundColor ? { backgroundColor } : null]}
    >
      <Text style={[styles.text, { color: textColor, fontSize }]}>{state.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    zIndex: 1000,
    elevation: 6,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: 'rgb(50,47,55)',
  },
  text: { textAlign: 'center' },
});
