/**
 * Quotation marks and brackets in titles (poems, books, chapters, the sources of famous lines): the source
 * texts now and then carry one half of a pair, left over from a cut note (凉州词二首” 二). The generator drops
 * every mark without its partner; the corpus test checks the output with the same pairs.
 */

/** Opening and closing marks that come in pairs. */
export const TITLE_MARK_PAIRS: readonly (readonly [string, string])[] = [
  ['“', '”'],
  ['‘', '’'],
  ['《', '》'],
  ['〈', '〉'],
  ['「', '」'],
  ['『', '』'],
  ['（', '）'],
  ['(', ')'],
  ['【', '】'],
  ['[', ']'],
];

const OPENING = new Map(TITLE_MARK_PAIRS.map(([open, close]) => [open, close]));
const CLOSING = new Map(TITLE_MARK_PAIRS.map(([open, close]) => [close, open]));
/** Marks that open and close alike: balanced when their count is even. */
const SYMMETRIC = ['"', "'"];

/** The positions of the marks of a text that have no partner, in order. */
export function strayMarkPositions(text: string): number[] {
  const chars = [...text];
  const stray = new Set<number>();
  const open: number[] = [];
  chars.forEach((c, i) => {
    if (OPENING.has(c)) open.push(i);
    else if (CLOSING.has(c)) {
      const at = open.findLastIndex((j) => chars[j] === CLOSING.get(c));
      // a closing mark closes its own opening one; anything opened after it and still open is stray
      if (at < 0) stray.add(i);
      else open.splice(at).slice(1).forEach((j) => stray.add(j));
    }
  });
  open.forEach((j) => stray.add(j));
  for (const mark of SYMMETRIC) {
    const at = chars.flatMap((c, i) => (c === mark ? [i] : []));
    if (at.length % 2 === 1) stray.add(at.at(-1)!);
  }
  return [...stray].sort((a, b) => a - b);
}

/** The text without its stray marks, blanks around a removed mark run together into one. */
export function dropStrayMarks(text: string): string {
  const stray = new Set(strayMarkPositions(text));
  if (stray.size === 0) return text;
  return [...text]
    .filter((_, i) => !stray.has(i))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
