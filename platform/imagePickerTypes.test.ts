/*
 * Pins the crop rectangle for pictures wider than, taller than and equal to a 3 : 4 target.
 */
import { centreCrop } from './imagePickerTypes';

describe('centreCrop to 300 × 400', () => {
  // The landscape row: 3024 × 0.75 = 2268 wide, starting at (4032 − 2268) / 2 = 882. One pixel:
  // 0.75 rounds to 1.
  it.each([
    ['a square', { width: 1000, height: 1000 }, { originX: 125, originY: 0, width: 750, height: 1000 }],
    ['a landscape photo', { width: 4032, height: 3024 }, { originX: 882, originY: 0, width: 2268, height: 3024 }],
    ['a tall screenshot', { width: 1170, height: 2532 }, { originX: 0, originY: 486, width: 1170, height: 1560 }],
    ['exactly 3 : 4', { width: 300, height: 400 }, { originX: 0, originY: 0, width: 300, height: 400 }],
    ['one pixel', { width: 1, height: 1 }, { originX: 0, originY: 0, width: 1, height: 1 }],
  ])('%s keeps its middle at 3 : 4', (_case, picture, rect) => {
    expect(centreCrop(picture, { width: 300, height: 400 })).toEqual(rect);
  });
});
