import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalBgColor } from '../common/constants';
import type { RootStackParamList, TabParamList } from './navigationTypes';
import { startPushNotifications } from './pushNotifications';
import { TAB_BAR_HEIGHT, TAB_LABEL_FOCUSED_COLOR, TabIcon, tabIconColor, TABS, TABS_DELAY_MS } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = NativeStackScreenProps<RootStackParamList, 'BottomTabs'>;

/** The four bottom tabs, after a blank view of 2000 ms; on iOS it also registers for notifications. */
export default function AppBottomTabNavigator({ route }: Props) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    console.log('AppBottomTabNavigator mount ', JSON.stringify({ key: route.key, name: route.name, params: route.params }));
    const timer = setTimeout(() => setShown(true), TABS_DELAY_MS);
    startPushNotifications();
    return () => {
      clearTimeout(timer);
      console.log('AppBottomTabNavigator unmount');
    };
    // Once per navigator: a new one is built at each reset of the stack to the tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!shown) return <View testID="tabs-blank" style={styles.blank} />;

  return (
    <Tab.Navigator
      initialRouteName="推荐"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_LABEL_FOCUSED_COLOR,
        tabBarStyle: styles.tabBar,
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

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: globalBgColor },
  tabBar: {
    position: 'absolute',
    backgroundColor: globalBgColor,
    height: TAB_BAR_HEIGHT,
    margin: 0,
    borderTopWidth: 0,
  },
});
