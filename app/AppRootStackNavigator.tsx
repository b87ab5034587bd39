import { getHeaderTitle, Header } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { gloableBgColor } from '../common/constants';
import { BackArrow } from './BackArrow';
import type { RootStackParamList } from '../screens/navigationTypes';
import { ROOT_ROUTES, type RouteEntry } from './routes';
import { SCREEN_FAULT_LINE, ScreenBoundary, ScreenFault } from './ScreenFault';
import { ShownWhileFocused } from '../screens/components/accessibility';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Height of the header's content on Android; the other platforms keep their own. */
export const ANDROID_HEADER_HEIGHT = 50;

/**
 * The Android header's style. Edge to edge, the status bar lies inside the header: the header draws
 * a spacer of the top inset and its content below it, within the height it is given. So the height
 * is the content's 50 with the inset on top of it.
 */
export function androidHeaderStyle(insets: Pick<EdgeInsets, 'top'>): ViewStyle {
  return { height: ANDROID_HEADER_HEIGHT + insets.top, backgroundColor: gloableBgColor, elevation: 0 };
}

/** The header Android draws (its native bar cannot be given a height). */
function AndroidHeader({ options, route, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      back={back}
      headerTitleAlign="center"
      headerTitleStyle={[{ textAlign: 'center' }, options.headerTitleStyle as object]}
      headerTintColor={options.headerTintColor}
      headerBackButtonDisplayMode="minimal"
      headerStatusBarHeight={insets.top}
      headerStyle={androidHeaderStyle(insets)}
      headerShadowVisible={false}
      headerLeft={back ? (props) => <BackArrow {...props} /> : undefined}
    />
  );
}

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

/** The options of one route over the common ones. */
export function routeOptions(route: RouteEntry): NativeStackNavigationOptions {
  return {
    headerShown: route.headerShown,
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
