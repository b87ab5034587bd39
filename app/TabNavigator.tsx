import { Fontisto, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ViewStyle } from 'react-native';

import type { TabParamList } from './navigationTypes';
import { TAB_LABEL_FOCUSED_COLOR, TabIcon, tabIconColor, TABS } from './tabs';
import { logger } from '../common/log';

const log = logger('TabNavigator');

const Tab = createBottomTabNavigator<TabParamList>();

/** Loads the fonts of the tab bar's icons, so that the icons are drawn with the tabs, not after them. */
export function loadTabIconFonts(): void {
  for (const set of [MaterialIcons, Ionicons, Fontisto, MaterialCommunityIcons]) {
    set.loadFont().catch((error: unknown) => log.warn('tab icon font not loaded:', error));
  }
}

/**
 * The four bottom tabs, showing the first, 推荐. `AppBottomTabNavigator` loads this module (and with it
 * the tab screens' code) while its blank view is up.
 */
export default function TabNavigator({ tabBarStyle }: { tabBarStyle: ViewStyle }) {
  return (
    <Tab.Navigator
      initialRouteName="推荐"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_LABEL_FOCUSED_COLOR,
        tabBarStyle,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarButtonTestID: tab.key,
            tabBarIcon: ({ focused, size }) => <TabIcon icon={tab.icon} color={tabIconColor(focused)} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
