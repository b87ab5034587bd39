import { Fontisto, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import FavoriteScreen from '../screens/account/favorites/FavoriteScreen';
import ClassificationScreen from '../screens/poetry/classification/ClassificationScreen';
import HomeScreen from '../screens/poetry/home/HomeScreen';
import MeScreen from '../screens/account/me/MeScreen';
import type { TabParamList } from '../screens/navigationTypes';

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

/** The four tabs, in order; the label shown is the route name. */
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
    component: ClassificationScreen,
    icon: { set: 'ionicon', glyph: 'flower-outline' },
    unmountOnLeave: false,
  },
  {
    name: '收藏',
    key: 'FavoriteTab',
    component: whileFocused(FavoriteScreen, '收藏'),
    icon: { set: 'fontisto', glyph: 'favorite' },
    unmountOnLeave: true,
  },
  {
    name: '我的',
    key: 'MeTab',
    component: MeScreen,
    icon: { set: 'material-community', glyph: 'human-male' },
    unmountOnLeave: false,
  },
];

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
