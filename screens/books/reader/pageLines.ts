/*
 * The page as the reader draws it: every row the pagination engine counted becomes one drawn line.
 * The engine fills a row with R cells of one font size each; left to itself, a text renderer breaks
 * lines by its own rules (an opening bracket stays with the next character, a closing mark with the
 * one before), so a row the engine fills exactly can wrap a glyph early and draw one line more than
 * the engine booked. A line break wherever the engine starts a row leaves no line to the renderer's
 * own breaking, on the web and on native alike. Plain TypeScript, no React.
 */
import { pageRows } from '../pagination';

const LINE_BREAK = '<br>';

/** Marks that do not begin a line, and marks that do not end one. */
const NO_LINE_START = new Set('，。、？！：；》）」』〉】〕…,.;:!?)');
const NO_LINE_END = new Set('《（「『〈【〔(');

/** A body paragraph with no markup inside: its opening tag, its text, its closing tag. */
const PLAIN_PARAGRAPH = /^(<p[^>]*>)([^<]*)<\/p>$/;

/** Whether a line may end before `at` and the next begin there. */
const goodBreak = (text: string, at: number) => !NO_LINE_START.has(text[at]!) && !NO_LINE_END.has(text[at - 1]!);
const splitsPair = (text: string, at: number) => /[\udc00-\udfff]/.test(text[at] ?? '');

/**
 * The places the rows of a paragraph's text start, moved where a line would begin with a closing mark
 * or end with an opening one: one or two characters of the row before come down with the mark, as a
 * typesetter does, when the row below has room for them (the engine leaves a cell free in a row that
 * begins with a close mark for just that). The number of rows stays the engine's.
 */
export function drawnRowStarts(text: string, starts: readonly number[], wordsPerRow: number): number[] {
  const moved = [...starts];
  for (let j = 0; j < moved.length; j++) {
    const cut = moved[j]!;
    if (goodBreak(text, cut)) continue;
    const rowStart = j === 0 ? 0 : moved[j - 1]!;
    const rowEnd = j + 1 < moved.length ? moved[j + 1]! : text.length;
    for (let back = 1; back <= 2; back++) {
      const at = cut - back;
      if (at - rowStart < 1 || rowEnd - at > wordsPerRow || splitsPair(text, at)) break;
      if (goodBreak(text, at)) {
        moved[j] = at;
        break;
      }
    }
  }
  return moved;
}

/** Whether `at` lies inside a tag of `text` (between its "<" and ">"). */
function insideTag(text: string, at: number): boolean {
  return text.lastIndexOf('<', at - 1) > text.lastIndexOf('>', at - 1);
}

/** The page with a line break wherever a drawn line of a paragraph begins after its first. */
export function pageWithRowBreaks(page: string, wordsPerRow: number, wordsPerColum: number): string {
  let out = '';
  for (const { text, cuts } of pageRows(page, wordsPerRow, wordsPerColum).parts) {
    if (cuts.length === 0) {
      out += text;
      continue;
    }
    const plain = PLAIN_PARAGRAPH.exec(text);
    let starts = cuts;
    if (plain) {
      const open = plain[1]!.length;
      starts = drawnRowStarts(plain[2]!, cuts.map((cut) => cut - open), wordsPerRow).map((cut) => cut + open);
    }
    let from = 0;
    for (const cut of starts) {
      if (insideTag(text, cut)) continue;
      out += text.slice(from, cut) + LINE_BREAK;
      from = cut;
    }
    out += text.slice(from);
  }
  return out;
}
