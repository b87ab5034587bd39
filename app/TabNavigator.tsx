import { Fontisto, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import type { TabParamList } from '../screens/navigationTypes';
import { SCREEN_FAULT_LINE, ScreenBoundary, ScreenFault } from './ScreenFault';
import { FIRST_TAB } from './tabBar';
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
 * What holds each tab: a fault in drawing it shows a line and 推荐 over the tab bar; 推荐 opens the first
 * tab, and the faulty tab is drawn anew when it is next opened.
 */
export function tabScreenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: { navigate: (name: keyof TabParamList) => void };
  children: ReactNode;
}) {
  return (
    <ScreenBoundary
      what={`the tab ${route.name}`}
      fallback={(reset) => (
        <ScreenFault
          line={SCREEN_FAULT_LINE}
          onFirstTab={() => {
            reset();
            navigation.navigate(FIRST_TAB);
          }}
        />
      )}
    >
      {children}
    </ScreenBoundary>
  );
}

/**
 * The four bottom tabs, showing the first, 推荐. `AppBottomTabNavigator` loads this module (and with it
 * the tab screens' code) while its blank view is up.
 */
export default function TabNavigator({ tabBarStyle }: { tabBarStyle: ViewStyle }) {
  return (
    <Tab.Navigator
      initialRouteName={FIRST_TAB}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_LABEL_FOCUSED_COLOR,
        tabBarStyle,
      }}
      screenLayout={tabScreenLayout}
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
