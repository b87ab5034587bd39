/*
 * Draws a single profile row with its title at the left, the caller's view in the remaining width,
 * then an optional arrow and an optional hairline. The component keeps no state: the props decide
 * what is shown and what a press does. `disablePress` switches off the press, the button role and
 * the arrow together, so a row that does nothing neither looks nor announces itself as a button.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { gloableCardBgColor, globalScreenWidth, globalTextColor } from '../../../common/constants';

type Props = {
  title: string;
  child?: ReactNode;
  /**
   * Leaving this out does not remove the arrow or the button role; only `disablePress` does.
   */
  onCardPress?: () => void;
  /** Not pressable, and without the arrow. */
  disablePress?: boolean;
  /** false hides the hairline under the entry. */
  underLine?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  childStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** One entry of the profile: the title, a child view on the right and a forward arrow. */
export default function Card({ title, child, onCardPress, disablePress, underLine, titleStyle, childStyle, containerStyle }: Props) {
  return (
    <Pressable
      accessibilityRole={disablePress ? undefined : 'button'}
      disabled={disablePress}
      onPress={onCardPress}
      style={[styles.card, containerStyle]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <View style={[styles.child, childStyle]}>{child}</View>
        {disablePress ? null : <MaterialIcons name="arrow-forward-ios" size={14} color="gray" style={styles.arrow} />}
      </View>
      {underLine === false ? null : <View style={styles.separator} />}
    </Pressable>
  );
}

/**
 * The separator is 60 narrower than the screen and aligned to the right end, so on a full-width
 * card it starts 60 in from the left.
 */
const styles = StyleSheet.create({
  card: { height: 55, backgroundColor: gloableCardBgColor },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { color: globalTextColor, fontSize: 15 },
  child: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 15 },
  arrow: { marginLeft: 8 },
  separator: { alignSelf: 'flex-end', width: globalScreenWidth - 60, height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
});
