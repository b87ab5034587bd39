import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { globalBgColor, globalScreenWidth, globalTextColor } from '../../../common/constants';
import { CONTROL_NAMES, DialogFrame } from '../../components/accessibility';

export type DialogButton = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  /** A tap outside the dialog or the system back button: closes it without acting. */
  onDismiss: () => void;
  /** Drawn in red; a dialog without a title has none. */
  title?: string;
  text: string;
  buttons: DialogButton[];
};

/**
 * A dialog of the mine tab: an optional red title, its text and its buttons from left to right. It is named
 * by its title, or by its text where it has none; it takes the keyboard's focus while it is open, and
 * Escape dismisses it as a tap beside it does.
 */
export default function MeDialog({ visible, onDismiss, title, text, buttons }: Props) {
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} overlayAccessibilityLabel={CONTROL_NAMES.close} contentContainerStyle={styles.dialog}>
        <DialogFrame title={title ?? text} onEscape={onDismiss} style={styles.frame}>
          {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable key={button.label} accessibilityRole="button" onPress={button.onPress} style={styles.button}>
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </DialogFrame>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: globalScreenWidth - 60,
    backgroundColor: globalBgColor,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    padding: 20,
  },
  /** As high as what it holds: the dialog's box takes its height from it. */
  frame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  title: { color: 'red', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  text: { color: globalTextColor, fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  button: { paddingHorizontal: 24, paddingVertical: 8 },
  buttonText: { color: globalTextColor, fontSize: 16, fontWeight: 'bold' },
});
