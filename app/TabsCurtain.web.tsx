import type { ReactNode } from 'react';

import { TabsShownContext, UnseenUntilShown } from '../screens/components/tabsShown';

/**
 * Holds the tabs unseen until `shown`. In a browser they are laid out meanwhile, behind the blank view,
 * but not painted, out of the keyboard's and the screen reader's reach, and their effects run (those that
 * must wait for the screen ask `useTabsShown`). Showing them is then a matter of painting what stands:
 * taking a tree out of `display: none` would build, style and lay out all of it, with every layout effect
 * of the tabs run again, in the one frame that shows them.
 */
export default function TabsCurtain({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <TabsShownContext.Provider value={shown}>
      <UnseenUntilShown shown={shown}>{children}</UnseenUntilShown>
    </TabsShownContext.Provider>
  );
}
