/** Pure arithmetic of the cards. */

/**
 * How much of a card body `bandHeight` high to show so that it ends at a line boundary: the title
 * (whose lines are as high as the text's) and the gap under it, then as many whole lines of text as
 * fit. Every line boundary after the title lies at the gap plus a whole number of lines, whatever
 * number of lines the title takes.
 */
export function wholeLinesHeight(bandHeight: number, lineHeight: number, titleGap: number): number {
  if (!(lineHeight > 0)) return 0;
  const lines = Math.floor((bandHeight - titleGap) / lineHeight);
  return lines >= 1 ? titleGap + lines * lineHeight : 0;
}
