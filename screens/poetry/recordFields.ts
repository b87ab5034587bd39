/* How the poetry screens read the records and pages the service sends, whose fields may be missing. */

import type { PageResult } from '../../common/types';

/** A text field of a record; a missing one reads as the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether an answer of a detail query is a record (not the empty list of a refused request, not the nothing of a failed one). */
export function isRecordAnswer<T extends object>(answer: unknown): answer is T {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/** The records and page count of a page answer (a missing or unreadable count reads as 0), or nothing when it holds no page. */
export function pageOf<T>(answer: unknown): { records: T[]; pages: number } | null {
  if (!isRecordAnswer<Partial<PageResult<T>>>(answer)) return null;
  const { records, pages } = answer;
  if (!Array.isArray(records)) return null;
  const count = Number(pages);
  return { records, pages: Number.isFinite(count) ? count : 0 };
}
