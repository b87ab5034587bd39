import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { navigationRef } from '../screens/navigation';
import type { RootRouteName } from '../screens/navigationTypes';
import { renderWithProviders } from './render';

/*
 * Screens under test as routes of a real root stack (the app's own `navigationRef`), every other route a
 * stand-in that shows its name and parameters. Like `test/render`, this module reads the service's origin
 * through the app's modules: require it once the service runs.
 */

const Stack = createNativeStackNavigator();

/** A route the test does not draw: its name and parameters as a text, under the testID `route-<name>`. */
function StandIn() {
  const route = useRoute();
  return (
    <View testID={`route-${route.name}`}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

/** The routes a screen under test may open, drawn as stand-ins unless the test gives them. */
export const STAND_INS: RootRouteName[] = [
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

export type StackOptions = {
  /** The routes drawn as stand-ins besides the given screens; default `STAND_INS`. */
  standIns?: string[];
  /** The options of every route of the stack. */
  screenOptions?: NativeStackNavigationOptions;
};

/**
 * Draws the first of the given screens as the only route of a root stack that knows the others (a screen
 * given as `undefined` is a stand-in too).
 */
export function renderInStack(
  screens: Partial<Record<RootRouteName | (string & {}), ComponentType>>,
  initial: string,
  { standIns = STAND_INS, screenOptions }: StackOptions = {},
) {
  const names = [...new Set<string>([initial, ...Object.keys(screens), ...standIns])];
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={screenOptions}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names (and parameters) of the routes of the root stack, bottom first. */
export function stackRoutes(): { name: string; params?: object }[] {
  return (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, ...(params ? { params } : {}) }));
}

/** The root stack's navigation, for going back in a test. */
export const rootNavigation = () => navigationRef;

/** Opens a route of the root stack with parameters, as a press in the app would. */
export function openRoute(name: string, params?: object): void {
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)(name, params));
}

/** The back action of the root stack. */
export function goBack(): void {
  act(() => navigationRef.goBack());
}
