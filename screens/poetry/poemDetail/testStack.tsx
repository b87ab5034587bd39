/*
 * For the detail and author screens' tests: the two screens in a stack behind a blank first screen, so
 * that a test opens them with route parameters and closes them with the back action, as the app does.
 * The app's modules are required only when called, after the test has set the service's origin.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load only after the test has set the service's origin */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, createRef } from 'react';

import type { RootStackParamList } from '../../../app/navigationTypes';

export type Stack = {
  ref: React.RefObject<NavigationContainerRef<RootStackParamList> | null>;
  open<T extends 'poemDetailScreen' | 'authorScreen'>(name: T, params: RootStackParamList[T]): void;
  back(): void;
};

export function drawStack(): Stack {
  const { NavigationContainer } = require('@react-navigation/native');
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const { View } = require('react-native');
  const { renderWithProviders } = require('../../../test/render');
  const PoemDetailScreen = require('./PoemDetailScreen').default;
  const AuthorScreen = require('../author/AuthorScreen').default;
  const Stack = createNativeStackNavigator();
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  const Blank = () => <View testID="blank" />;
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="BottomTabs">
        <Stack.Screen name="BottomTabs" component={Blank} />
        <Stack.Screen name="poemDetailScreen" component={PoemDetailScreen} />
        <Stack.Screen name="authorScreen" component={AuthorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    ref,
    open: (name, params) => act(() => (ref.current!.navigate as (name: string, params: unknown) => void)(name, params)),
    back: () => act(() => ref.current!.goBack()),
  };
}

/** Signs a new user in at the local service and stores the session as the sign-in screen does. */
export async function signIn(lastSmsCode: (phone: string) => string | undefined): Promise<string> {
  const endpoints = require('../../../services/endpoints');
  const store = require('../../../storage');
  const session = require('../../../services/session');
  const phoneNumber = `139${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await endpoints.getSmsVerifyCode(phoneNumber);
  const deviceInfo = Buffer.from(JSON.stringify({ deviceUniqueId: 'jest-device' })).toString('base64');
  const answer = await endpoints.checkSmsVerifyCode({ phoneNumber, smsVerifyCode: lastSmsCode(phoneNumber)!, deviceInfo });
  const { token, ...user } = answer!.data!;
  session.saveSessionToken(token!);
  act(() => store.writeKey(store.StoredKeys.userInfo, user));
  return user.userId as string;
}
