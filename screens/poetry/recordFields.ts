/* How the poetry screens read the records the service sends, whose fields may be missing. */

/** A text field of a record; a missing one reads as the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether an answer of a detail query is a record (not the empty list of a refused request, not the nothing of a failed one). */
export function isRecordAnswer<T extends object>(answer: unknown): answer is T {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}
