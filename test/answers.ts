import type { Answer } from '../services/answer';

/*
 * Answers of endpoint functions, for tests that stand in for one: the data, a failed exchange, or
 * another code.
 */

/** `ok` with the data; nothing given is a failed exchange. */
export const answered = <T>(data: T | undefined): Answer<T> => (data === undefined ? { ok: false, reason: 'failed' } : { ok: true, data });

/** A failed exchange. */
export const failed = (): Answer<never> => ({ ok: false, reason: 'failed' });

/** An answer of another code. */
export const refused = (code: number | string = 500, msg = ''): Answer<never> => ({ ok: false, reason: 'refused', code, msg });

/** The data of an answer, failing the test when it brought none. */
export function dataOf<T>(answer: Answer<T>): T {
  if (!answer.ok) throw new Error(`the answer brought no data: ${JSON.stringify(answer)}`);
  return answer.data;
}
