/*
 * Edits one text member of the user record inside the shared popup frame. Each change of the input
 * goes through `offerText`, which decides both the text kept and whether Done is enabled. Done
 * sends the kept text under the member's name, and the popup closes from the accepted callback, so
 * a refused change leaves it open with the text still there.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { gloableCardBgColor, globalTextColor } from '../../../common/constants';
import { StoredKeys, useStoredKey } from '../../../storage';
import ProfileEditPopup, { type EditorProps } from './ProfileEditPopup';
import { useProfileUpdate } from './profileUpdate';
import { charactersLeft, offerText, type TextEditState } from './textEdit';

type Props = EditorProps & {
  /**
   * Names the member twice over: the stored value a change is compared with, and the key under
   * which the new text is sent.
   */
  field: 'userName' | 'userWhatsUp';
  /**
   * Read on the first render alone, as the starting state; a later change of this prop does not
   * replace what the user has typed.
   */
  initialText: string;
  placeholder: string;
  limit: number;
};

/** A text editor of the profile: a field of several lines with a counter of the characters left. */
export default function ProfileTextEditPopup({ field, initialText, placeholder, limit, ...frame }: Props) {
  const sendUpdate = useProfileUpdate();
  const [user] = useStoredKey(StoredKeys.userInfo);
  // Done waits for the first change, whatever the starting text.
  const [state, setState] = useState<TextEditState>({ text: initialText, doneEnabled: false });

  const onChangeText = (offered: string) => setState((previous) => offerText(previous, offered, user[field], limit));

  // The computed key has a plain string type, hence the cast to one member of the union; at run
  // time the key is still `field`.
  const onDone = () => sendUpdate(user.userId ?? '', { [field]: state.text } as { userName: string }, () => frame.setShowProfileEditPopup(false));

  return (
    <ProfileEditPopup {...frame} doneEnabled={state.doneEnabled} onDone={onDone}>
      <View style={styles.body}>
        <TextInput
          testID="profileEditor.input"
          style={styles.input}
          value={state.text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="gray"
          multiline
          clearButtonMode="while-editing"
          autoFocus
        />
        <Text testID="profileEditor.counter" style={styles.counter}>
          {charactersLeft(state.text, limit)}
        </Text>
      </View>
    </ProfileEditPopup>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingTop: 10 },
  input: {
    color: globalTextColor,
    fontSize: 16,
    minHeight: 80,
    padding: 10,
    borderRadius: 6,
    backgroundColor: gloableCardBgColor,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', color: 'gray', fontSize: 13, marginTop: 6 },
});
