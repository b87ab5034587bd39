import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RootRouteName } from './navigationTypes';

/** The root navigation container, for code that runs outside any screen (notifications). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Pending = { name: RootRouteName; params: unknown };
const pending: Pending[] = [];

/** Opens a route now, or as soon as the container is ready. */
export function navigateWhenReady<R extends RootRouteName>(name: R, params: RootStackParamList[R]): void {
  if (navigationRef.isReady()) {
    (navigationRef.navigate as (n: string, p: unknown) => void)(name, params);
    return;
  }
  pending.push({ name, params });
}

/** Called by the container once it is ready: opens what waited for it. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) {
    const next = pending.shift()!;
    (navigationRef.navigate as (n: string, p: unknown) => void)(next.name, next.params);
  }
}
