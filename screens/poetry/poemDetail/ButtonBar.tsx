/*
 * Turns the poem detail model into a row of controls and hands each press back to a handler of
 * that same model. No state is kept here, so an icon changes only when the model comes back with
 * another value: `playing` picks pause or play, `isFavorite` the full or the empty heart. The
 * transport and the heart are left out of the tree, not disabled, while `yinSelected` or
 * `signedIn` is false.
 */
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { gloableBgColor, gloableCardBgColor } from '../../../common/constants';
import { CONTROL_NAMES, HitArea, hitSlopFor } from '../../components/accessibility';
import { Toggles } from './Toggles';
import type { PoemDetailModel } from './usePoemDetail';

/**
 * Each name serves twice, as the MaterialIcons glyph and as the key of the label, so a name added
 * here does not compile until it has a label too.
 */
type TransportName = 'replay-10' | 'pause' | 'play-arrow' | 'forward-10';

/** What each transport button is called. */
const TRANSPORT_NAMES: Record<TransportName, string> = { 'replay-10': '后退10秒', pause: '暂停', 'play-arrow': '播放', 'forward-10': '前进10秒' };
/**
 * Sizes the icon, its hit slop and its `HitArea` together, so that the touch area follows when the
 * heart is resized.
 */
const HEART_SIZE = 23;
const HEART_SLOP = hitSlopFor(HEART_SIZE);

/**
 * The icon is hidden from screen readers, so the label is what they read. Play and pause share one
 * `testID`; the label tells which is showing.
 */
function TransportButton({ name, testID, onPress }: { name: TransportName; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={TRANSPORT_NAMES[name]} onPress={onPress} style={styles.transport}>
      <MaterialIcons name={name} size={24} color="gray" aria-hidden />
    </Pressable>
  );
}

/**
 * The sticky bar of layout B: the toggles and, while the recording's toggle is on, the transport;
 * on the right the heart for a signed-in user. It reports its laid-out height.
 */
export function ButtonBar({ model, onLayout }: { model: PoemDetailModel; onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View testID="poemDetail.bar" pointerEvents="box-none" onLayout={onLayout} style={styles.bar}>
      <View style={styles.left}>
        <Toggles model={model} form="picture" prefix="poemDetail.bar" />
        {model.yinSelected ? (
          <>
            <TransportButton name="replay-10" testID="poemDetail.audio.replay" onPress={model._onAudioReplayBtn} />
            <TransportButton
              name={model.playing ? 'pause' : 'play-arrow'}
              testID="poemDetail.audio.playPause"
              onPress={model._onAudioPlayPauseBtn}
            />
            <TransportButton name="forward-10" testID="poemDetail.audio.forward" onPress={model._onAudioForwardBtn} />
          </>
        ) : null}
      </View>
      <View style={styles.right}>
        {model.signedIn ? (
          <Pressable
            testID="poemDetail.heart"
            accessibilityRole="button"
            accessibilityLabel={CONTROL_NAMES.favorite}
            aria-pressed={model.isFavorite}
            hitSlop={HEART_SLOP}
            onPress={model.onFavoriteBtn}
          >
            <FontAwesome name={model.isFavorite ? 'heart' : 'heart-o'} size={HEART_SIZE} color={model.isFavorite ? 'crimson' : 'gray'} aria-hidden />
            <HitArea width={HEART_SIZE} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The height of 50 includes the top border of 7, which leaves 43 for the controls. The right side
 * keeps its ninth of the width without a heart (40 of 360), so signing in does not shift the
 * toggles.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderTopWidth: 7,
    borderTopColor: gloableBgColor,
    backgroundColor: gloableCardBgColor,
  },
  left: { flex: 8, flexDirection: 'row', alignItems: 'center' },
  right: { flex: 1, alignItems: 'center' },
  transport: { marginLeft: 10 },
});
