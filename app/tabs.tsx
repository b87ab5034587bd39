import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalBgColor } from '../common/constants';
import HomeScreen from '../screens/poetry/home/HomeScreen';
import type { TabParamList } from '../screens/navigationTypes';
import { lazyComponent } from './lazyScreen';
import { SCREEN_CODE_LINE, ScreenFault } from './ScreenFault';
import { FIRST_TAB } from './tabBar';
import { Fontisto, Ionicons, MaterialCommunityIcons, MaterialIcons } from './tabBarIcons';
import type * as LaterTabs from './laterTabs';

type IconProps = { color: string; size: number };

export type TabEntry = {
  name: keyof TabParamList;
  key: string;
  component: ComponentType;
  icon: { set: 'MaterialIcons' | 'ionicon' | 'fontisto' | 'material-community'; glyph: string };
  /** Whether leaving the tab destroys its screen, so each visit builds it anew. */
  unmountOnLeave: boolean;
};

/** Draws the screen only while its tab is focused, so leaving the tab destroys it. */
function whileFocused(Screen: ComponentType, name: string): ComponentType {
  function FocusedOnly() {
    return useIsFocused() ? <Screen /> : null;
  }
  FocusedOnly.displayName = `WhileFocused(${name})`;
  return FocusedOnly;
}

function TabBackground() {
  return <View style={styles.background} />;
}

/** A tab whose code could not be had: a line, and 推荐, which opens the first tab (the tab tries again when next drawn). */
function TabCodeUnavailable({ retry }: { retry: () => void }) {
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  return (
    <ScreenFault
      line={SCREEN_CODE_LINE}
      onFirstTab={() => {
        retry();
        navigation.navigate(FIRST_TAB);
      }}
    />
  );
}

/** The module of the later tabs' screens, one chunk for the three. */
const laterTabs = () => import('./laterTabs');

/** A later tab's screen: its code loads with `preloadLaterTabs`, or when the tab is first drawn. */
function laterTab(name: string, pick: (module: typeof LaterTabs) => ComponentType) {
  return lazyComponent<object>(`the tab ${name}`, () => laterTabs().then(pick), TabBackground, TabCodeUnavailable);
}

const classification = laterTab('分类', (module) => module.ClassificationScreen);
const favorites = laterTab('收藏', (module) => module.FavoriteScreen);
const mine = laterTab('我的', (module) => module.MeScreen);

/**
 * Loads the code of the tabs not in front at start (分类, 收藏, 我的). The tab navigator calls it once the
 * tabs are shown and the page is idle; a tab opened before that loads it then, on its background.
 */
export function preloadLaterTabs(): Promise<boolean> {
  return Promise.all([classification.preload(), favorites.preload(), mine.preload()]).then((ready) => ready.every(Boolean));
}

/**
 * The four tabs, in order; the label shown is the route name. The web build cuts the tab bar's fonts to
 * the glyphs written here as `glyph: '…'` (scripts/iconFonts.mjs, `cutTabBarFonts`): write them so.
 */
export const TABS: readonly TabEntry[] = [
  {
    name: '推荐',
    key: 'RecommendTab',
    component: HomeScreen,
    icon: { set: 'MaterialIcons', glyph: 'recommend' },
    unmountOnLeave: false,
  },
  {
    name: '分类',
    key: 'ClassificationTab',
    component: classification.Component,
    icon: { set: 'ionicon', glyph: 'flower-outline' },
    unmountOnLeave: false,
  },
  {
    name: '收藏',
    key: 'FavoriteTab',
    component: whileFocused(favorites.Component, '收藏'),
    icon: { set: 'fontisto', glyph: 'favorite' },
    unmountOnLeave: true,
  },
  {
    name: '我的',
    key: 'MeTab',
    component: mine.Component,
    icon: { set: 'material-community', glyph: 'human-male' },
    unmountOnLeave: false,
  },
];

/** The icon sets of the tab bar, whose fonts are loaded with the tabs. */
export const TAB_ICON_SETS = [MaterialIcons, Ionicons, Fontisto, MaterialCommunityIcons] as const;

/** The glyph of a tab in its icon set; the screen reader reads the tab's label, not the glyph. */
export function TabIcon({ icon, color, size }: IconProps & { icon: TabEntry['icon'] }) {
  switch (icon.set) {
    case 'MaterialIcons':
      return <MaterialIcons name={icon.glyph as keyof typeof MaterialIcons.glyphMap} color={color} size={size} aria-hidden />;
    case 'ionicon':
      return <Ionicons name={icon.glyph as keyof typeof Ionicons.glyphMap} color={color} size={size} aria-hidden />;
    case 'fontisto':
      return <Fontisto name={icon.glyph as keyof typeof Fontisto.glyphMap} color={color} size={size} aria-hidden />;
    case 'material-community':
      return (
        <MaterialCommunityIcons
          name={icon.glyph as keyof typeof MaterialCommunityIcons.glyphMap}
          color={color}
          size={size}
          aria-hidden
        />
      );
  }
}

export const TAB_LABEL_FOCUSED_COLOR = 'limegreen';
export const tabIconColor = (focused: boolean) => (focused ? 'green' : 'gray');

const styles = StyleSheet.create({ background: { flex: 1, backgroundColor: globalBgColor } });
