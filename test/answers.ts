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

/**
 * An endpoint's answer that the test gives when it chooses: `ask` stands in for the endpoint and keeps
 * the abort signal it was sent with (an endpoint's last argument), so a test can see it fire.
 */
export function heldAnswer<T>() {
  let give: ((answer: Answer<T>) => void) | undefined;
  let signal: AbortSignal | undefined;
  const ask = (...args: unknown[]): Promise<Answer<T>> => {
    const last = args.at(-1);
    signal = last instanceof AbortSignal ? last : undefined;
    return new Promise((resolve) => (give = resolve));
  };
  return {
    ask,
    /** Whether the endpoint has been asked. */
    asked: () => give !== undefined,
    signal: () => signal,
    give: (answer: Answer<T>) => give?.(answer),
  };
}
