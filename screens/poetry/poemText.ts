/*
 * Text builders of the poem detail: the pinyin ruby page, the references block under a
 * translation and the poem with one famous line marked. Plain functions over texts: no state, no
 * store, no service, and no React (the screens call them through thin hooks).
 */
import { textOf } from './recordFields';
import { logger } from '../../common/log';

const log = logger('poemText');

/** The three tags at which a pinyin body is cut before conversion, in matching order. */
export const PINYIN_BODY_SEPARATORS: readonly string[] = ['<br />', '<p>', '</p>'];

const RUBY_OPEN = '<ruby>';
const RT_OPEN = '<rt style="color:#B3EE3A;">';
const RUBY_CLOSE = '</rt></ruby>';
const HIGHLIGHT_OPEN = '<span hightlight style="color:#FF0000;">';
const HIGHLIGHT_CLOSE = '</span>';
const REFERENCES_HEAD = '<p>参考:</p>';

const IDEOGRAPH_FIRST = 0x4e00;
const IDEOGRAPH_LAST = 0x9fa5;

/** One flag per UTF-16 unit: 1 when the unit is a pinyin letter. */
const PINYIN_LETTER = (() => {
  const table = new Uint8Array(0x10000);
  const singles =
    // the 24 precomposed tone-marked vowels
    '\u0101\u00e1\u01ce\u00e0\u0113\u00e9\u011b\u00e8\u012b\u00ed\u01d0\u00ec' +
    '\u014d\u00f3\u01d2\u00f2\u016b\u00fa\u01d4\u00f9\u01d6\u01d8\u01da\u01dc' +
    // ü ê ɑ, a private-use letter, ń ň ɡ
    '\u00fc\u00ea\u0251\ue7c7\u0144\u0148\u0261' +
    // fullwidth Ａ － Ｚ (three single characters, not a range)
    '\uff21\uff0d\uff3a' +
    // backslash, ∥, hyphen-minus
    '\\\u2225-';
  for (let i = 0; i < singles.length; i++) table[singles.charCodeAt(i)] = 1;
  const ranges: [number, number][] = [
    [0xff41, 0xff5a], // fullwidth small letters
    [0x41, 0x5a], // A–Z
    [0x61, 0x7a], // a–z
  ];
  for (const [first, last] of ranges) for (let c = first; c <= last; c++) table[c] = 1;
  return table;
})();

/**
 * One piece of pinyin text as ruby HTML: each ideograph becomes a ruby element annotated with the
 * letters directly before it. Letters not followed directly by an ideograph are dropped; every
 * other unit passes through unchanged. The three body tags come back as they are.
 */
export function generatePinyinCont(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  if (text === '<br />' || text === '<p>' || text === '</p>') return text;
  let out = '';
  // The pending letters are the units from letterStart up to the current one.
  let letterStart = -1;
  // Start of the run of other units not yet copied to the output.
  let copyStart = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= IDEOGRAPH_FIRST && unit <= IDEOGRAPH_LAST) {
      let letters = '';
      if (letterStart >= 0) letters = text.slice(letterStart, i);
      else if (copyStart < i) out += text.slice(copyStart, i);
      out += RUBY_OPEN + text[i] + RT_OPEN + letters + RUBY_CLOSE;
      letterStart = -1;
      copyStart = i + 1;
    } else if (PINYIN_LETTER[unit] === 1) {
      if (letterStart < 0) {
        // Other units seen since the last output go out before the letters start.
        if (copyStart < i) out += text.slice(copyStart, i);
        letterStart = i;
      }
    } else {
      // An other unit drops any pending letters; it is copied out with the run it starts.
      if (letterStart >= 0) {
        letterStart = -1;
        copyStart = i;
      }
    }
  }
  if (letterStart < 0 && copyStart < length) out += text.slice(copyStart);
  return out;
}

/** ASCII letters lower-cased, every other unit as it is; the length is unchanged. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/**
 * The text cut at every occurrence of any separator, the separators kept as pieces of their own
 * (in the case they have in the text): text, separator, text, …, text. ASCII letters match
 * regardless of case; at one position the first separator of the list wins. Separators are
 * matched as literal texts; empty ones are ignored.
 */
export function splitByMultipleSeparators(text: string | null | undefined, separators: readonly string[]): string[] {
  const source = typeof text === 'string' ? text : '';
  const usable = (Array.isArray(separators) ? separators : []).filter(
    (separator): separator is string => typeof separator === 'string' && separator.length > 0,
  );
  if (usable.length !== (Array.isArray(separators) ? separators.length : 0)) {
    log.info('splitByMultipleSeparators: empty or non-text separators ignored', separators);
  }
  if (usable.length === 0) return [source];

  const haystack = asciiLower(source);
  const needles = usable.map(asciiLower);
  // Next match position of each separator at or after the search position (-1: none left).
  const next = needles.map((needle) => haystack.indexOf(needle));
  const pieces: string[] = [];
  let from = 0;
  for (;;) {
    let best = -1;
    let bestAt = -1;
    for (let s = 0; s < needles.length; s++) {
      if (next[s]! >= 0 && next[s]! < from) next[s] = haystack.indexOf(needles[s]!, from);
      const at = next[s]!;
      if (at >= 0 && (bestAt < 0 || at < bestAt)) {
        best = s;
        bestAt = at;
      }
    }
    if (best < 0) break;
    const end = bestAt + needles[best]!.length;
    pieces.push(source.slice(from, bestAt), source.slice(bestAt, end));
    from = end;
  }
  pieces.push(source.slice(from));
  return pieces;
}

/** The ruby HTML of every piece, in order, joined. */
export function mergePinyinCont(pieces: readonly string[] | null | undefined): string {
  if (!Array.isArray(pieces) || pieces.length === 0) return '';
  let out = '';
  for (const piece of pieces) out += generatePinyinCont(piece);
  return out;
}

/**
 * The references block of a translation: a heading paragraph, then one paragraph per entry of the
 * "&"-joined text. Empty when the text is absent, empty or begins with "&".
 */
export function getYiZhuCanKao(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const entries = text.split('&');
  if (entries[0] === '') return '';
  let out = REFERENCES_HEAD;
  for (const entry of entries) out += '<p>' + entry + '</p>';
  return out;
}

/**
 * The poem HTML with the first exact occurrence of the phrase wrapped in the red highlight span;
 * unchanged when the phrase is absent, empty or not found.
 */
export function highlightCont(html: string | null | undefined, phrase: string | null | undefined): string {
  const source = typeof html === 'string' ? html : '';
  if (typeof phrase !== 'string' || phrase.length === 0) return source;
  const at = source.indexOf(phrase);
  if (at < 0) return source;
  return source.slice(0, at) + HIGHLIGHT_OPEN + phrase + HIGHLIGHT_CLOSE + source.slice(at + phrase.length);
}

/** The poem fields the three views read. */
export interface PoemTextFields {
  poemName?: string | null;
  poemNamePy?: string | null;
  poemCont?: string | null;
  poemContPy?: string | null;
  yizhu?: string | null;
  yizhuCankao?: string | null;
}

/** A run of marks that ends a clause, with the closing quotes and brackets that follow it. */
const CLAUSE_END = /[，。、；：？！…—,.;:?!]+[”’」』）》〉)]*/gu;

function ideographCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= IDEOGRAPH_FIRST && unit <= IDEOGRAPH_LAST) count++;
  }
  return count;
}

/**
 * A piece of pinyin text cut into clauses, each ending after its run of marks. A clause of a single
 * character joins the next one (the last such joins the one before), so that no line of the page
 * holds one character and its mark alone. Joined, the clauses give back the piece.
 */
export function pinyinClauses(piece: string): string[] {
  const cut: string[] = [];
  let from = 0;
  for (const match of piece.matchAll(CLAUSE_END)) {
    const end = match.index + match[0].length;
    cut.push(piece.slice(from, end));
    from = end;
  }
  if (from < piece.length) cut.push(piece.slice(from));
  const clauses: string[] = [];
  let carried = '';
  for (const clause of cut) {
    const joined = carried + clause;
    if (ideographCount(joined) === 1) carried = joined;
    else {
      clauses.push(joined);
      carried = '';
    }
  }
  if (carried !== '') {
    if (clauses.length > 0) clauses[clauses.length - 1] += carried;
    else clauses.push(carried);
  }
  return clauses;
}

/**
 * The ruby HTML of one clause in a box that the page's style sheet keeps on one line where it fits;
 * its last two characters with their marks stay together also when the clause must wrap.
 */
function clauseHtml(clause: string): string {
  const html = generatePinyinCont(clause);
  const last = html.lastIndexOf(RUBY_OPEN);
  if (last < 0) return html;
  const tail = last > 0 ? html.lastIndexOf(RUBY_OPEN, last - 1) : -1;
  if (tail < 0) return '<span class="clause">' + html + '</span>';
  return '<span class="clause">' + html.slice(0, tail) + '<span class="tail">' + html.slice(tail) + '</span></span>';
}

/**
 * The pinyin page: the ruby title as a heading, then the ruby body cut at its three tags, each
 * piece set clause by clause, so that a verse too long for a line wraps after a mark.
 */
export function pinyinPageHtml(poem: PoemTextFields): string {
  let body = '';
  for (const piece of splitByMultipleSeparators(textOf(poem.poemContPy), PINYIN_BODY_SEPARATORS)) {
    if (PINYIN_BODY_SEPARATORS.includes(piece)) body += piece;
    else for (const clause of pinyinClauses(piece)) body += clauseHtml(clause);
  }
  return '<h1>' + generatePinyinCont(textOf(poem.poemNamePy)) + '</h1>' + body;
}

/** The translation view: the title, the translation and notes, then the references block. */
export function translationViewHtml(poem: PoemTextFields): string {
  return '<h1>' + textOf(poem.poemName) + '</h1>' + textOf(poem.yizhu) + getYiZhuCanKao(textOf(poem.yizhuCankao));
}

/** The poem view: the title and the poem, with the famous line marked when one is given. */
export function highlightedPoemHtml(poem: PoemTextFields, famousLine?: string | null): string {
  const body = textOf(poem.poemCont);
  return '<h1>' + textOf(poem.poemName) + '</h1>' + (famousLine ? highlightCont(body, famousLine) : body);
}
