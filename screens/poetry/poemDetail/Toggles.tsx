/*
 * Draws the row of buttons that switch a poem's translation, pinyin and recording. Toggles reads
 * the record and the on/off states from the model and hands each button its press handler; Toggle
 * turns kind, form and state into a label or a picture. No state is kept here: a press changes the
 * model, and the next draw shows the result.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTROL_NAMES, HitArea, hitSlopFor } from '../../components/accessibility';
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

/**
 * What a button shows is a single character or an icon, so these names are what a screen reader is
 * given instead.
 */
const TOGGLE_NAMES: Record<Kind, string> = { translation: CONTROL_NAMES.yizhu, pinyin: CONTROL_NAMES.pinyin, audio: CONTROL_NAMES.yin };
/**
 * The sizes feed both the styles and the touch slop, which is worked out once per size when the
 * module loads. The text button's corner radius of 12.5 is half of 25, which makes it a circle, so
 * the two must change together.
 */
const TEXT_SIZE = 25;
const PICTURE_SIZE = 30;
const TEXT_SLOP = hitSlopFor(TEXT_SIZE);
const PICTURE_SLOP = hitSlopFor(PICTURE_SIZE);

/**
 * The recording has no text form and is drawn as a picture even in layout A. For example, kind
 * 'audio' with form 'text' and on true gives text false, size 30 and the picture 'yin-hl'.
 */
function Toggle({ kind, form, on, onPress, prefix }: { kind: Kind; form: ToggleForm; on: boolean; onPress: () => void; prefix: string }) {
  const text = form === 'text' && kind !== 'audio';
  const size = text ? TEXT_SIZE : PICTURE_SIZE;
  const name = kind === 'translation' ? 'yi' : kind === 'pinyin' ? 'pin' : 'yin';
  // The const assertion keeps the literal type, such as 'yi-hl', so that the compiler accepts it
  // as a key of TOGGLE_PICTURES.
  const picture = on ? (`${name}-hl` as const) : name;
  return (
    <Pressable
      testID={`${prefix}.toggle.${kind}`}
      aria-pressed={on}
      accessibilityRole="button"
      accessibilityLabel={TOGGLE_NAMES[kind]}
      hitSlop={text ? TEXT_SLOP : PICTURE_SLOP}
      onPress={onPress}
      style={text ? [styles.textButton, on ? styles.textButtonOn : styles.textButtonOff] : styles.pictureButton}
    >
      {text ? (
        <Text style={[styles.textLabel, { color: on ? 'cyan' : 'gray' }]}>{kind === 'translation' ? '译' : '拼'}</Text>
      ) : (
        <Image source={TOGGLE_PICTURES[picture]} style={styles.picture} />
      )}
      <HitArea width={size} />
    </Pressable>
  );
}

/** The three toggles, each drawn only when the record has its field. */
export function Toggles({ model, form, prefix }: { model: PoemDetailModel; form: ToggleForm; prefix: string }) {
  // The record is undefined until it has loaded, so this return must stay ahead of the field reads
  // below. An empty field counts as missing and hides its button.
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
    width: TEXT_SIZE,
    height: TEXT_SIZE,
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
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
});
