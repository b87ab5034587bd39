/*
 * Draws the common head and sliding panel around an editor's content and leaves the editing and
 * saving to that editor. The frame knows nothing of the value being edited: the editor passes its
 * controls as `children`, says through `doneEnabled` whether 完成 can be pressed, and learns of the
 * press through `onDone`. 取消 closes the panel directly and skips `onDone`. 完成 does not close it,
 * so the editor has to call `setShowProfileEditPopup(false)` once its save has gone through.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from '../../components/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalBgColor, globalTextColor } from '../../../common/constants';
import { useSlideUp } from '../useSlideUp';

/** What each editor hands its frame. */
export type EditorProps = {
  title: string;
  /** Called with false, it closes the editor. */
  setShowProfileEditPopup: (shown: boolean) => void;
};

type Props = EditorProps & { doneEnabled: boolean; onDone: () => void; children: ReactNode };

/**
 * The frame of the three profile editors: a panel over the whole screen that slides up from one
 * screen height below in 300 ms, with 取消, the title and 完成 at its head.
 */
export default function ProfileEditPopup({ title, setShowProfileEditPopup, doneEnabled, onDone, children }: Props) {
  // The panel starts at the very top of the screen, so its head needs the top inset as padding to
  // stay clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  // The offset feeds only `translateY`: the panel is laid out at its final place and just its
  // drawing moves.
  const offset = useSlideUp();

  return (
    <Portal>
      <Animated.View testID="profileEditor" style={[styles.panel, { paddingTop: insets.top, transform: [{ translateY: offset }] }]}>
        <View style={styles.head}>
          <Pressable accessibilityRole="button" onPress={() => setShowProfileEditPopup(false)} style={styles.cancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            testID="profileEditor.done"
            accessibilityRole="button"
            accessibilityState={{ disabled: !doneEnabled }}
            disabled={!doneEnabled}
            onPress={onDone}
            style={[styles.done, doneEnabled ? styles.doneEnabled : styles.doneDisabled]}
          >
            <Text style={doneEnabled ? styles.doneTextEnabled : styles.doneTextDisabled}>完成</Text>
          </Pressable>
        </View>
        {children}
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: globalBgColor },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56, paddingHorizontal: 15 },
  cancel: { paddingVertical: 8, paddingRight: 10 },
  cancelText: { color: globalTextColor, fontSize: 16 },
  title: { color: globalTextColor, fontSize: 20, fontWeight: 'bold' },
  done: { borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  doneEnabled: { backgroundColor: 'green' },
  doneDisabled: { backgroundColor: 'gray' },
  doneTextEnabled: { color: 'white', fontSize: 15 },
  doneTextDisabled: { color: 'lightgray', fontSize: 15 },
});
