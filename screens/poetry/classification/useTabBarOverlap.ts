import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

/**
 * How far the floating tab bar reaches over a list whose screen leaves `stripHeight` free under it:
 * the lists pad their ends by this much, so that their last rows and their footer can be scrolled
 * into view above the bar. Nothing outside the tab navigator.
 */
export function useTabBarOverlap(stripHeight: number): number {
  const barHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return Math.max(0, barHeight - stripHeight);
}
