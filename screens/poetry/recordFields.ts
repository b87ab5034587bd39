/* How the poetry screens read the records and pages the service sends, whose fields may be missing. */

/** A text field of a record; a missing one reads as the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a stored value is a record (not a list, not a plain value, not nothing). */
export function isRecordAnswer<T extends object>(answer: unknown): answer is T {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}
