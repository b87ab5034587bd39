/*
 * Checks the layout arithmetic with plain numbers and no rendering: where a tab column scrolls and
 * stops, where list cells stand, and which letter lies under a finger. The column cases chain two
 * functions, feeding the offset asked for into the one that limits it to the column's end.
 */
import {
  centredTabOffset,
  columnScrollLimit,
  letterIndexAt,
  poemEntryLayout,
  sectionCellLayouts,
  settledColumnOffset,
} from './layout';

describe('centring a tab of the column (78 tabs of 50 in a column 600 high)', () => {
  it.each([
    // position, asked-for offset, where the column comes to rest
    [0, 0, 0],
    [5, 0, 0], // middle 275 lies within half the column of the top
    [6, 25, 25],
    [10, 225, 225],
    [70, 3225, 3225],
    [77, 3575, 3300], // beyond the end: the scroll view stops at 78 × 50 − 600
  ])('position %i asks for %i and rests at %i', (position, asked, rest) => {
    const target = centredTabOffset(position, 50, 600);
    // For position 10 the middle is 10 × 50 + 25 = 525, less half the column, 300, gives 225.
    expect(target).toBe(asked);
    expect(settledColumnOffset(target!, 78, 50, 600)).toBe(rest);
  });

  it.each([undefined, null, 0, Number.NaN])('asks for nothing while the height is %p', (height) => {
    expect(centredTabOffset(10, 50, height)).toBeNull();
  });

  it('lets the last tab rest above what floats over the column, by the room left under it', () => {
    // 78 × 50 + 20 − 600 = 3320, so the room under the last tab moves the end by exactly its own
    // height.
    expect(columnScrollLimit(78, 50, 600, 20)).toBe(3320);
    expect(settledColumnOffset(centredTabOffset(77, 50, 600)!, 78, 50, 600, 20)).toBe(3320);
  });

  it('gives a column shorter than its view no room to scroll', () => {
    expect(columnScrollLimit(11, 50, 600)).toBe(0);
    // The tab asks for 225, but 11 × 50 = 550 is less than 600, so the limit is 0.
    expect(settledColumnOffset(centredTabOffset(10, 50, 600)!, 11, 50, 600)).toBe(0);
  });
});

describe('list geometry', () => {
  it.each([
    [0, 0],
    [1, 70],
    [29, 2030],
  ])('poem entry %i stands at %i, 70 high', (index, offset) => {
    expect(poemEntryLayout(null, index)).toEqual({ index, offset, length: 70 });
  });

  it('numbers a section list header, items, footer per section', () => {
    // A section takes its item count plus two cells, so 2 and 1 items give 4 + 3 = 7.
    const cells = sectionCellLayouts([2, 1], 40);
    expect(cells.map((c) => [c.offset, c.length])).toEqual([
      [0, 40], // A header
      [40, 40],
      [80, 40],
      [120, 0], // A footer
      [120, 40], // B header
      [160, 40],
      [200, 0],
    ]);
    expect(cells.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([
    [0, 0],
    [15.9, 0],
    [16, 1],
    [-5, 0],
    [10_000, 22],
  ])('a finger %p below the top of a strip of 23 letters 16 high is on letter %i', (y, index) => {
    // 10000 / 16 is 625, held to the last index, 22; a negative y is held to 0.
    expect(letterIndexAt(y, 16, 23)).toBe(index);
  });

  it('finds no letter on an empty strip', () => {
    expect(letterIndexAt(10, 16, 0)).toBeNull();
  });
});
