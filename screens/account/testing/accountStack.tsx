import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { navigationRef } from '../../../app/navigation';
import type { RootRouteName } from '../../../app/navigationTypes';
import { renderWithProviders } from '../../../test/render';

/*
 * Test helpers of the account screens: the screens under test in a real root stack, every other
 * route a stand-in that shows its name and parameters.
 */

const Stack = createNativeStackNavigator();

function StandIn() {
  const route = useRoute();
  return (
    <View testID={`route-${route.name}`}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

const STAND_INS: RootRouteName[] = [
  'BottomTabs',
  'loginScreen',
  'profileScreen',
  'profileEditScreen',
  'footprintScreen',
  'deviceManagerScreen',
  'abountScreen',
  'privacyPolicyScreen',
  'thirdInfoShareListScreen',
];

/** Draws the first of the given screens as the only route of a root stack that knows the others. */
export function renderInStack(screens: Partial<Record<RootRouteName, ComponentType>>, initial: RootRouteName) {
  const names = [...new Set<RootRouteName>([initial, ...(Object.keys(screens) as RootRouteName[]), ...STAND_INS])];
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the routes of the root stack, bottom first. */
export function stackRoutes(): { name: string; params?: object }[] {
  return (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, ...(params ? { params } : {}) }));
}

/** The root stack's navigation, for going back in a test. */
export const rootNavigation = () => navigationRef;
