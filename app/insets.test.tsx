import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReactTestInstance } from 'react-test-renderer';

import { render, screen } from '../test/render';

/*
 * Edge to edge on Android the status bar lies inside the header and the navigation bar inside the
 * tab bar. The header and the tab bar are drawn here by react-navigation itself with the app's
 * options and the insets of an Android phone: the content keeps its 50 and 60, the insets come on top.
 */

const originalOS = Platform.OS;
Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true, writable: true });
afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true, writable: true }));

// Loaded as on Android (the header choice is made when the module loads).
const { commonHeaderOptions } = require('./AppRootStackNavigator') as typeof import('./AppRootStackNavigator');
const { androidHeaderStyle } = require('./AndroidHeader') as typeof import('./AndroidHeader');
const { tabBarStyle } = require('./AppBottomTabNavigator') as typeof import('./AppBottomTabNavigator');

const phone = { top: 24, right: 0, bottom: 48, left: 0 };
const metrics = { frame: { x: 0, y: 0, width: 393, height: 852 }, insets: phone };
const flat = (node: ReactTestInstance): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};
/** The nearest host view above a node whose style matches. */
function above(node: ReactTestInstance, match: (style: Record<string, unknown>) => boolean): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string' && match(flat(at))) return at;
  throw new Error('no such view above');
}

it.each([
  ['no insets', { top: 0, bottom: 0 }, 50, 60],
  ['a status bar of 24 and a navigation bar of 48', { top: 24, bottom: 48 }, 74, 108],
])('on Android with %s the header and the tab bar are 50 and 60 of content with the insets on top', (_name, edge, header, tabBar) => {
  expect(androidHeaderStyle(edge)).toMatchObject({ height: header, elevation: 0 });
  expect(tabBarStyle(edge)).toMatchObject({ height: tabBar, position: 'absolute', borderTopWidth: 0 });
});

const Title = () => <Text>正文</Text>;

it('react-navigation puts the status bar inside the header height, leaving 50 to the title', async () => {
  const Stack = createNativeStackNavigator();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={commonHeaderOptions}>
          <Stack.Screen name="poemDetailScreen" component={Title} options={{ title: '详情', headerTintColor: 'gray' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const title = await screen.findByText('详情');
  const headerBox = above(title, (style) => style.height === 50 + phone.top);
  const spacer = headerBox.findAll((node: ReactTestInstance) => typeof node.type === 'string' && flat(node).height === phone.top);
  expect(spacer.length).toBeGreaterThan(0);
});

it('react-navigation pads the tab bar by the navigation bar inside its height, leaving 60 to the tabs', async () => {
  const Tab = createBottomTabNavigator();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false, tabBarStyle: tabBarStyle(phone) }}>
          <Tab.Screen name="推荐" component={Title} options={{ tabBarButtonTestID: 'RecommendTab' }} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const bar = above(await screen.findByTestId('RecommendTab'), (style) => style.position === 'absolute');
  expect(flat(bar)).toMatchObject({ height: 60 + phone.bottom, paddingBottom: phone.bottom });
});
