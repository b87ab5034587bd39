import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

import { renderHook } from '../../../test/render';
import { useTabBarOverlap } from './useTabBarOverlap';

describe('the reach of the floating tab bar over a list', () => {
  it.each([
    // what the bar measured, in turn; the reach over a screen leaving 40 free under it, in turn
    [[60], [20]],
    [[undefined], [0]], // outside the tab navigator
    [[30], [0]], // a bar lower than the free strip reaches over nothing
    [[60, 0, 60], [20, 20, 20]], // hidden under a screen over the tabs, the bar measures 0: the list keeps its padding
    [[60, 80], [20, 40]],
  ])('with the bar measuring %j reaches %j', (heights, reaches) => {
    let height = heights[0];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <BottomTabBarHeightContext.Provider value={height}>{children}</BottomTabBarHeightContext.Provider>
    );
    const { result, rerender } = renderHook(() => useTabBarOverlap(40), { wrapper });
    const seen = [result.current];
    for (const next of heights.slice(1)) {
      height = next;
      rerender({});
      seen.push(result.current);
    }
    expect(seen).toEqual(reaches);
  });
});
