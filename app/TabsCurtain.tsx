import { Activity, type ReactNode } from 'react';

import { TabsShownContext } from '../screens/components/tabsShown';

/**
 * Holds the tabs unseen until `shown`: on a phone they stay out of the screen, and none of their effects
 * runs, until then; they are then shown as they stand.
 */
export default function TabsCurtain({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <TabsShownContext.Provider value={shown}>
      <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>
    </TabsShownContext.Provider>
  );
}

/** What a tab screen draws, drawn with the tabs (a browser's curtain draws it after them). */
export function AfterTabsPlaced({ children }: { children: ReactNode }) {
  return children;
}
