import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useState } from 'react';

/**
 * How far the floating tab bar reaches over a list whose screen leaves `stripHeight` free under it:
 * the lists pad their ends by this much, so that their last rows and their footer can be scrolled
 * into view above the bar. Nothing outside the tab navigator. While a screen over the tabs hides them,
 * the bar measures 0 high; the last height it had while drawn is kept, since a list whose padding
 * went away in the meantime would come back scrolled up by the padding it lost.
 */
export function useTabBarOverlap(stripHeight: number): number {
  const measured = useContext(BottomTabBarHeightContext) ?? 0;
  const [barHeight, setBarHeight] = useState(measured);
  if (measured > 0 && measured !== barHeight) setBarHeight(measured);
  return Math.max(0, (measured > 0 ? measured : barHeight) - stripHeight);
}
