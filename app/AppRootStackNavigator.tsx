import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { gloableBgColor } from '../common/constants';
import { AndroidHeader } from './AndroidHeader';
import { BackArrow } from './BackArrow';
import type { RootStackParamList } from '../screens/navigationTypes';
import { ROOT_ROUTES, type RouteEntry } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { SCREEN_FAULT_LINE, ScreenFault } from './ScreenFault';
import { ShownWhileFocused } from '../screens/components/accessibility';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The header options every route shares. The native stack keeps one navigation bar for the whole
 * stack, which floats above the screens as they change.
 */
export const commonHeaderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: gloableBgColor },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  ...(Platform.OS === 'android' ? { header: (props) => <AndroidHeader {...props} /> } : {}),
  ...(Platform.OS === 'web' ? { headerLeft: (props) => <BackArrow {...props} /> } : {}),
};

/**
 * What a route without a header has in its place in a browser: nothing. The browser's stack would otherwise
 * make it a header element all the same, only to leave it out, and so load the header's code (with its
 * colour library) for the tabs' first view.
 */
const noHeader = () => null;

/** The options of one route over the common ones. */
export function routeOptions(route: RouteEntry): NativeStackNavigationOptions {
  return {
    headerShown: route.headerShown,
    ...(Platform.OS === 'web' && !route.headerShown ? { header: noHeader } : {}),
    ...(route.title !== undefined ? { title: route.title } : {}),
    ...(route.tint !== undefined ? { headerTintColor: route.tint } : {}),
  };
}

/**
 * What holds each screen of the stack: a fault in drawing it shows, under its header, a line and the back
 * arrow. The tabs (each of which has a boundary of its own) offer 推荐 instead, which draws them anew.
 */
export function stackScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenBoundary
      what={`the screen ${route.name}`}
      fallback={(reset) => <ScreenFault line={SCREEN_FAULT_LINE} onFirstTab={route.name === 'BottomTabs' ? reset : undefined} />}
    >
      <ShownWhileFocused>{children}</ShownWhileFocused>
    </ScreenBoundary>
  );
}

/** The root stack: the bottom tabs first, then every screen a route name opens. */
export default function AppRootStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="BottomTabs"
      screenOptions={commonHeaderOptions}
      screenLayout={stackScreenLayout}
    >
      {ROOT_ROUTES.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component as never}
          options={routeOptions(route)}
        />
      ))}
    </Stack.Navigator>
  );
}
