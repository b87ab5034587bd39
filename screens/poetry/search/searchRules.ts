/*
 * The search screen's rules as plain functions: the stored history of terms and the form of a search
 * answer (read through its schema, services/schemas.ts).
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

/** The answer of a search that found nothing (or of one that failed, with no results held): four empty lists. */
export const noResults = (): SearchAllTypeResult => ({ author: [], dictum: [], book: [], poem: [] });

/** Whether an answer holds no entry at all. */
export const isEmptyResult = (result: SearchAllTypeResult) => GROUPS.every((group) => result[group].length === 0);
