/*
 * Lets the user choose between two genders and sends the choice as a profile update. The ticks
 * start from the stored record, a press on a line rewrites both of them, and `genderDoneEnabled`
 * compares them with the stored value at each render to enable 完成. The editor closes in the
 * callback handed to `sendUpdate`, not at the press itself.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gloableCardBgColor, globalScreenWidth, globalTextColor } from '../../../common/constants';
import { StoredKeys, useStoredKey } from '../../../storage';
import ProfileEditPopup, { type EditorProps } from './ProfileEditPopup';
import { useProfileUpdate } from './profileUpdate';

/**
 * Both false means no choice yet. Both true cannot arise: the first values test one number against
 * 1 and 0, and `choose` sets them as opposites.
 */
type Ticks = { male: boolean; female: boolean };

/**
 * Whether Done may send the choice: a line must be ticked (an unset gender waits for a choice instead
 * of sending 0 unasked), and the choice (1 for 男, else 0) must differ from the stored `userGender`.
 */
function genderDoneEnabled(ticks: Ticks, stored: number | null | undefined): boolean {
  if (!ticks.male && !ticks.female) return false;
  // With 1 stored, 女 gives 0 !== 1 and enables Done, while 男 gives 1 !== 1 and does not. A stored
  // 2, null or undefined differs from both choices.
  return (ticks.male ? 1 : 0) !== stored;
}

/** The gender editor: two lines, 男 and 女, each with a tick box. */
export default function ProfileGenderEditPopup(props: EditorProps) {
  const sendUpdate = useProfileUpdate();
  const [user] = useStoredKey(StoredKeys.userInfo);
  const [ticks, setTicks] = useState<Ticks>({ male: user.userGender === 1, female: user.userGender === 0 });

  const choose = (male: boolean) => {
    // A press on the ticked line changes nothing, so a choice can be switched but not taken back
    // to none.
    if (male ? ticks.male : ticks.female) return;
    setTicks({ male, female: !male });
  };

  // Testing `male` alone is enough, because Done stays disabled while neither line is ticked.
  const onDone = () => sendUpdate(user.userId ?? '', { userGender: ticks.male ? 1 : 0 }, () => props.setShowProfileEditPopup(false));

  const line = (label: string, male: boolean) => {
    const ticked = male ? ticks.male : ticks.female;
    return (
      <Pressable key={label} testID={`profileEditor.gender.${male ? 'male' : 'female'}`} accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }} onPress={() => choose(male)} style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <MaterialIcons name={ticked ? 'check-box' : 'check-box-outline-blank'} size={24} color={ticked ? 'green' : 'gray'} />
      </Pressable>
    );
  };

  return (
    <ProfileEditPopup {...props} doneEnabled={genderDoneEnabled(ticks, user.userGender)} onDone={onDone}>
      <View style={styles.body}>
        {line('男', true)}
        <View style={styles.separator} />
        {line('女', false)}
      </View>
    </ProfileEditPopup>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: 10, backgroundColor: gloableCardBgColor },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 55, paddingHorizontal: 15 },
  label: { color: globalTextColor, fontSize: 16 },
  separator: { alignSelf: 'flex-end', width: globalScreenWidth - 30, height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
});
