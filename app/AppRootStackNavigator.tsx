import { getHeaderTitle, Header } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { gloableBgColor } from '../common/constants';
import type { RootStackParamList } from './navigationTypes';
import { ROOT_ROUTES, type RouteEntry } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Header height on Android; the other platforms keep their own. */
export const ANDROID_HEADER_HEIGHT = 50;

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
  // Android's bar cannot be given a height: there the header is drawn by the JavaScript header.
  ...(Platform.OS === 'android'
    ? {
        header: ({ options, route, back }) => (
          <Header
            title={getHeaderTitle(options, route.name)}
            back={back}
            headerTitleAlign="center"
            headerTitleStyle={[{ textAlign: 'center' }, options.headerTitleStyle as object]}
            headerTintColor={options.headerTintColor}
            headerBackButtonDisplayMode="minimal"
            headerStyle={{ height: ANDROID_HEADER_HEIGHT, backgroundColor: gloableBgColor, elevation: 0 }}
            headerShadowVisible={false}
          />
        ),
      }
    : {}),
};

/** The options of one route over the common ones. */
export function routeOptions(route: RouteEntry): NativeStackNavigationOptions {
  return {
    headerShown: route.headerShown,
    ...(route.title !== undefined ? { title: route.title } : {}),
    ...(route.tint !== undefined ? { headerTintColor: route.tint } : {}),
  };
}

/** The root stack: the bottom tabs first, then every screen a route name opens. */
export default function AppRootStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="BottomTabs" screenOptions={commonHeaderOptions}>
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
