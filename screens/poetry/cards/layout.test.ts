import { wholeLinesHeight } from './layout';

describe('the shown part of a card body', () => {
  it.each([
    // band, line height, gap under the title, shown
    [161.33, 33, 10, 142], // the poem card: title, gap and three lines; the fourth would be cut at 19 of 33
    [175, 33, 10, 175], // a band that ends on a boundary keeps all of it
    [174.9, 33, 10, 142],
    [43, 33, 10, 43], // the title alone
    [42, 33, 10, 0], // not even the title's line
    [10, 33, 10, 0],
    [0, 33, 10, 0],
    [100, 0, 10, 0],
  ])('of a band %d high with lines of %d and a gap of %d is %d high', (band, line, gap, shown) => {
    expect(wholeLinesHeight(band, line, gap)).toBe(shown);
  });
});
