import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PoemDetailModel } from './usePoemDetail';

/** How a layout draws the toggles: text buttons for translation and pinyin (layout A), or pictures only (layout B). */
export type ToggleForm = 'text' | 'picture';

/** The toggles' pictures of the app's icon set; the `-hl` forms show that a toggle is on. */
export const TOGGLE_PICTURES = {
  yi: require('../../../assets/icon/yi.png') as number,
  'yi-hl': require('../../../assets/icon/yi-hl.png') as number,
  pin: require('../../../assets/icon/pin.png') as number,
  'pin-hl': require('../../../assets/icon/pin-hl.png') as number,
  yin: require('../../../assets/icon/yin.png') as number,
  'yin-hl': require('../../../assets/icon/yin-hl.png') as number,
};

type Kind = 'translation' | 'pinyin' | 'audio';

function Toggle({ kind, form, on, onPress, prefix }: { kind: Kind; form: ToggleForm; on: boolean; onPress: () => void; prefix: string }) {
  const testID = `${prefix}.toggle.${kind}`;
  if (form === 'text' && kind !== 'audio') {
    return (
      <Pressable testID={testID} aria-pressed={on} accessibilityRole="button" onPress={onPress} style={[styles.textButton, on ? styles.textButtonOn : styles.textButtonOff]}>
        <Text style={[styles.textLabel, { color: on ? 'cyan' : 'gray' }]}>{kind === 'translation' ? '译' : '拼'}</Text>
      </Pressable>
    );
  }
  const name = kind === 'translation' ? 'yi' : kind === 'pinyin' ? 'pin' : 'yin';
  const picture = on ? (`${name}-hl` as const) : name;
  return (
    <Pressable testID={testID} aria-pressed={on} accessibilityRole="button" onPress={onPress} style={styles.pictureButton}>
      <Image source={TOGGLE_PICTURES[picture]} style={styles.picture} />
    </Pressable>
  );
}

/** The three toggles, each drawn only when the record has its field. */
export function Toggles({ model, form, prefix }: { model: PoemDetailModel; form: ToggleForm; prefix: string }) {
  const poem = model.poem;
  if (!poem) return null;
  return (
    <View style={styles.row}>
      {poem.yizhu ? <Toggle kind="translation" form={form} on={model.translationOn} onPress={model._onPressYi} prefix={prefix} /> : null}
      {poem.poemContPy ? <Toggle kind="pinyin" form={form} on={model.pinyinSelected} onPress={model._onPressPinyin} prefix={prefix} /> : null}
      {poem.audioUrl ? <Toggle kind="audio" form={form} on={model.yinSelected} onPress={model._onPressYin} prefix={prefix} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  textButton: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  textButtonOn: { borderColor: '#AF9100' },
  textButtonOff: { borderColor: 'lightgray' },
  textLabel: { fontSize: 13, fontWeight: 'bold' },
  pictureButton: { marginLeft: 8 },
  picture: { width: 30, height: 30, borderRadius: 15 },
});
