/*
 * For the detail and author screens' tests: the two screens in a stack behind a blank first screen, so
 * that a test opens them with route parameters and closes them with the back action, as the app does.
 * The app's modules are required only when called, after the test has set the service's origin.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load only after the test has set the service's origin */
import type { RootStackParamList } from '../screens/navigationTypes';

export type Stack = {
  open<T extends 'poemDetailScreen' | 'authorScreen'>(name: T, params: RootStackParamList[T]): void;
  back(): void;
};

export function drawStack(): Stack {
  const { View } = require('react-native');
  const { goBack, openRoute, renderInStack }: typeof import('./stack') = require('./stack');
  const Blank = () => <View testID="blank" />;
  renderInStack(
    { BottomTabs: Blank, poemDetailScreen: require('../screens/poetry/poemDetail/PoemDetailScreen').default, authorScreen: require('../screens/poetry/author/AuthorScreen').default },
    'BottomTabs',
    { standIns: [] },
  );
  return { open: (name, params) => openRoute(name, params), back: goBack };
}
