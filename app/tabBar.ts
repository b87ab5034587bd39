import { Platform } from 'react-native';

import type { TabParamList } from '../screens/navigationTypes';

/* What the tab navigator needs before the code of the tab screens (app/tabs.tsx) is there. */

/** Height of the floating tab bar: 80 on iOS, 60 elsewhere. */
export const TAB_BAR_HEIGHT = Platform.OS === 'ios' ? 80 : 60;
/** The blank view's time before the tabs show. */
export const TABS_DELAY_MS = 2000;
/** The tab shown first. */
export const FIRST_TAB: keyof TabParamList = '推荐';
