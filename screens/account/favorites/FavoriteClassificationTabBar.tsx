import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { underlineGeometry } from './tabBarLayout';

export type FavoriteClassificationTabBarProps = {
  /** The names shown, entry i for page i. */
  tabNames: readonly string[];
  /** The page labels, one option each. */
  tabs: readonly string[];
  activeTab: number;
  goToPage: (page: number) => void;
  /** Position in pages, animated while the pages move. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  containerWidth: number;
  underlineStyle?: ViewStyle;
  activeTextColor: string;
  inactiveTextColor: string;
};

/** The favourites screen's tab bar: a 45-high row of 100-wide options over an underline that follows the pages. */
export function FavoriteClassificationTabBar(props: FavoriteClassificationTabBarProps) {
  const { tabNames, tabs, activeTab, goToPage, scrollValue, containerWidth, underlineStyle } = props;
  const { width, left, pageShift } = underlineGeometry(containerWidth, tabs.length, underlineStyle?.width as number | undefined);
  const translateX = Animated.multiply(scrollValue, pageShift);

  return (
    <View style={styles.bar}>
      {tabs.map((tab, i) => (
        <View key={tab} style={styles.share}>
          <Pressable testID={`favorites.tab.${i}`} style={styles.option} onPress={() => goToPage(i)}>
            <Text style={{ color: i === activeTab ? props.activeTextColor : props.inactiveTextColor }}>{tabNames[i] ?? tab}</Text>
          </Pressable>
        </View>
      ))}
      <Animated.View
        style={[styles.underline, underlineStyle, { width, left, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 45, flexDirection: 'row' },
  share: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  option: { width: 100, height: 45, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, height: 4, backgroundColor: 'navy' },
});
