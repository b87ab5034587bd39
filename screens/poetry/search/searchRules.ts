/*
 * The search screen's rules as plain functions: the stored history of terms and the reading of a
 * search answer.
 */

/** The history holds at most this many terms. */
const HISTORY_SIZE = 10;

/**
 * The history after a search of `term`: a stored term moves to the newest place; a new term is
 * appended, dropping the oldest when the list is full. The given list is left unchanged.
 */
export function recordSearchTerm(history: readonly string[], term: string): string[] {
  const next = [...history];
  const at = next.indexOf(term);
  if (at >= 0) next.splice(at, 1);
  else if (next.length >= HISTORY_SIZE) next.splice(0, next.length - HISTORY_SIZE + 1);
  next.push(term);
  return next;
}

/** The history without the first occurrence of `term` (a copy; the same terms when it holds none). */
export function removeSearchTerm(history: readonly string[], term: string): string[] {
  const next = [...history];
  const at = next.indexOf(term);
  if (at >= 0) next.splice(at, 1);
  return next;
}

/** The two columns of the panel: the shown terms (newest first) at even positions left, odd right. */
export function historyColumns(history: readonly string[]): [string[], string[]] {
  const shown = [...history].reverse();
  return [shown.filter((_, i) => i % 2 === 0), shown.filter((_, i) => i % 2 === 1)];
}

export type AuthorResult = { authorId: string; authorName: string; authorNameHighLight: string };
export type DictumResult = { isPoem?: number; poemId: string; dictumContHighLight: string };
export type BookResult = { bookId: string; bookName: string; bookNameHighLight: string };
export type PoemResult = { poemId: string; poemName: string };

/** The answer of a search: four lists, each possibly empty. */
export type SearchAllTypeResult = {
  author: AuthorResult[];
  dictum: DictumResult[];
  book: BookResult[];
  poem: PoemResult[];
};

const GROUPS = ['author', 'dictum', 'book', 'poem'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field read as a text: a missing field is empty, a number its decimal text. */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function entryOf(group: (typeof GROUPS)[number], entry: Record<string, unknown>) {
  switch (group) {
    case 'author':
      return { authorId: textOf(entry.authorId), authorName: textOf(entry.authorName), authorNameHighLight: textOf(entry.authorNameHighLight) };
    case 'dictum':
      return { isPoem: Number(entry.isPoem) || 0, poemId: textOf(entry.poemId), dictumContHighLight: textOf(entry.dictumContHighLight) };
    case 'book':
      return { bookId: textOf(entry.bookId), bookName: textOf(entry.bookName), bookNameHighLight: textOf(entry.bookNameHighLight) };
    case 'poem':
      return { poemId: textOf(entry.poemId), poemName: textOf(entry.poemName) };
  }
}

/**
 * An answer as the results read it: anything but a record counts as four empty lists, and so does
 * a missing list; entries that are no records are left out, missing fields read as empty.
 */
export function readSearchAnswer(answer: unknown): SearchAllTypeResult {
  const record = isRecord(answer) ? answer : {};
  const lists = GROUPS.map((group) => {
    const list = record[group];
    return Array.isArray(list) ? list.filter(isRecord).map((entry) => entryOf(group, entry)) : [];
  });
  const [author, dictum, book, poem] = lists;
  return { author, dictum, book, poem } as SearchAllTypeResult;
}

/** Whether an answer holds no entry at all. */
export const isEmptyResult = (result: SearchAllTypeResult) => GROUPS.every((group) => result[group].length === 0);

/** Whether a search answer is a search's result, not the empty list of a refused or nothing of a failed request. */
export const isSearchResult = (answer: unknown) => isRecord(answer);
