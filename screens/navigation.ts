import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RootRouteName } from './navigationTypes';

/** The root navigation container, for code that runs outside any screen (notifications). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Pending = { name: RootRouteName; params: unknown };
const pending: Pending[] = [];

function push({ name, params }: Pending): void {
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

/**
 * Opens a route as a screen of its own on top of the stack, now or as soon as the container is ready.
 * Never the screen on show with other parameters: a screen reads its parameters when it opens.
 */
export function pushWhenReady<R extends RootRouteName>(name: R, params: RootStackParamList[R]): void {
  if (navigationRef.isReady()) {
    push({ name, params });
    return;
  }
  pending.push({ name, params });
}

/** Called by the container once it is ready: opens what waited for it. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) push(pending.shift()!);
}
