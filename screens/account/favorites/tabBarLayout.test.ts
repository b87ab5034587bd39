/*
 * Checks the underline geometry, including the fallbacks for a missing or zero width and for no
 * tabs.
 */
import { underlineGeometry } from './tabBarLayout';

describe('the favourites tab bar underline', () => {
  // 390 over 2 tabs gives 195 each, so left is (195 - 20) / 2 = 87.5.
  it.each([
    // containerWidth, tabs, width → width, left, shift per page
    [390, 2, undefined, 20, 87.5, 195],
    [390, 2, 0, 20, 87.5, 195],
    [390, 2, 40, 40, 77.5, 195],
    [300, 3, undefined, 20, 40, 100],
    [200, 0, undefined, 20, 90, 200],
  ])('%p wide with %p tabs and width %p', (containerWidth, tabs, width, expectedWidth, left, shift) => {
    expect(underlineGeometry(containerWidth, tabs, width)).toEqual({ width: expectedWidth, left, pageShift: shift });
  });
});
