import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabsShownContext, UnseenUntilShown } from '../screens/components/tabsShown';

/** Whether the tabs have entered the layout. */
const PlacedContext = createContext(true);

/**
 * Holds the tabs unseen until `shown`. In a browser they are laid out meanwhile, behind the blank view,
 * but not painted, out of the keyboard's and the screen reader's reach, and their effects run (those that
 * must wait for the screen ask `useTabsShown`). Showing them is then a matter of painting what stands:
 * taking a tree out of `display: none` would build, style and lay out all of it, with every layout effect
 * of the tabs run again, in the one frame that shows them.
 *
 * The tabs' first commit is made out of the layout (`display: none`), and they enter it at the next frame:
 * a layout effect among them that measures (the navigator's frame-size listener does) would otherwise
 * style and lay out the whole new tree inside that commit, from script, at many times the cost of the
 * browser doing it at frame time. What the tab screens draw (`AfterTabsPlaced`) comes in the commit that
 * places them, so that neither commit is a long one.
 */
export default function TabsCurtain({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [placed, setPlaced] = useState(false);
  useEffect(() => startTransition(() => setPlaced(true)), []);
  return (
    <TabsShownContext.Provider value={shown}>
      <PlacedContext.Provider value={placed || shown}>
        <UnseenUntilShown shown={shown}>
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, !placed && !shown && styles.unplaced]}>
            {children}
          </View>
        </UnseenUntilShown>
      </PlacedContext.Provider>
    </TabsShownContext.Provider>
  );
}

/** What a tab screen draws: drawn once the tabs are placed (at once after that). */
export function AfterTabsPlaced({ children }: { children: ReactNode }) {
  return useContext(PlacedContext) ? children : null;
}

const styles = StyleSheet.create({ unplaced: { display: 'none' } });
