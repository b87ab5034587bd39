import type { DocumentTitleOptions, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '../screens/navigationTypes';
import { ROOT_ROUTES } from './routes';
import { FIRST_TAB } from './tabBar';

/*
 * The stack and the browser's history on the web. Every screen pushed on the stack is an entry of the
 * history, so the browser's Back pops one screen and Forward brings it back; the tabs are the bottom.
 *
 * A path names the screen only, never its parameters: some of them are records and callbacks, which
 * stay in the page's memory with the history entry. So a path cannot rebuild a screen: a page loaded at
 * any path (a reload, an address typed in) starts on the tabs, as the app starts, and an entry whose
 * state the page no longer holds (one from before a reload) also leads to the tabs.
 */

const TABS_ROUTE = 'BottomTabs';

/** The name the page shows where a screen has no title of its own. */
export const APP_DISPLAY_NAME = 'Vellumoria';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The path of a navigation state: `/` for the tabs, `/<route>` for a screen over them. */
export function pathOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return !route || route.name === TABS_ROUTE ? '/' : `/${encodeURIComponent(route.name)}`;
}

/** The state any path starts in: the tabs. */
export function stateOfPath(): PartialState<NavigationState> {
  return { routes: [{ name: TABS_ROUTE }] };
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: pathOfState,
  getStateFromPath: stateOfPath,
};

type TitleRoute = Parameters<NonNullable<DocumentTitleOptions['formatter']>>[1];

/**
 * The document's title: the shown screen's title. A tab is named by its label (also while the tabs'
 * blank view is up, before the first tab is drawn), the reader by its book, and a screen without a
 * title by the app's name.
 */
export function documentTitle(options: Record<string, unknown> | undefined, route: TitleRoute): string {
  if (!route || route.name === TABS_ROUTE) return FIRST_TAB;
  if (!ROOT_ROUTES.some((entry) => entry.name === route.name)) return route.name;
  if (route.name === 'chapterDetail') {
    const bookName = (route.params as { bookName?: unknown } | undefined)?.bookName;
    if (typeof bookName === 'string' && bookName.trim() !== '') return bookName;
  }
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : APP_DISPLAY_NAME;
}
