/*
 * Draws one pressable row whose icon may come from any of five icon fonts. The caller names a font
 * and a glyph; the font name picks the component from `FONTS`, and `IconFont` is derived from that
 * table, so a font added there is at once accepted in `IconProps`.
 */
import { AntDesign, FontAwesome5, Fontisto, Foundation, MaterialIcons } from '@expo/vector-icons';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { gloableCardBgColor, globalScreenWidth, globalTextColor } from '../../../common/constants';

/**
 * One shape for all the fonts. Its `name` is a plain string, so the compiler does not notice a
 * glyph that the chosen font lacks.
 */
type Glyph = ComponentType<{ name: string; size: number; color: string }>;

/** The icon fonts of the entries, by name. */
const FONTS = {
  'Ant Design': AntDesign as unknown as Glyph,
  'Font Awesome 5': FontAwesome5 as unknown as Glyph,
  Fontisto: Fontisto as unknown as Glyph,
  Foundation: Foundation as unknown as Glyph,
  'Material Icons': MaterialIcons as unknown as Glyph,
};

export type IconFont = keyof typeof FONTS;

export type IconProps = { name: string; font: IconFont; color?: string; size?: number };

type Props = {
  title: string;
  onCardPress: () => void;
  iconProps: IconProps;
  containerStyle?: StyleProp<ViewStyle>;
};

/** One entry of the mine tab: icon, bold title and forward arrow, with a hairline under it. */
export default function Card({ title, onCardPress, iconProps, containerStyle }: Props) {
  // Capitalised because JSX takes a lower-case tag for a built-in element.
  const Icon = FONTS[iconProps.font];
  return (
    <Pressable accessibilityRole="button" onPress={onCardPress} style={[styles.card, containerStyle]}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name={iconProps.name} size={iconProps.size ?? 30} color={iconProps.color ?? 'gray'} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons name="arrow-forward-ios" size={14} color="gray" />
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
}

/**
 * The 60 taken off the separator is 15 of padding, 30 of icon and 15 of margin: on a card as wide
 * as the screen the hairline starts under the title.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: gloableCardBgColor },
  row: { flexDirection: 'row', alignItems: 'center', height: 55, paddingHorizontal: 15 },
  icon: { width: 30, alignItems: 'center', marginRight: 15 },
  title: { flex: 1, color: globalTextColor, fontSize: 15, fontWeight: 'bold' },
  separator: {
    alignSelf: 'flex-end',
    width: globalScreenWidth - 60,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'gray',
  },
});
