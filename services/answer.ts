/*
 * What an endpoint function hands its caller: the answer's data, read through the endpoint's schema,
 * or why there is none. Whether an answer counts as success is decided here, once, by the endpoint's
 * success code; callers test `ok` only.
 *
 * Only the forms live here, which screens hold: the reading (reading.ts, with the schemas of schemas.ts)
 * comes with the request code, once an answer is there.
 */

/** Why an answer brought no data: a step failed (nothing came back), another code, or data of the wrong form. */
export type Refusal =
  | { ok: false; reason: 'failed' }
  | { ok: false; reason: 'refused' | 'malformed'; code: number | string; msg: string };

/**
 * The data of an answer, or why there is none. `repaired`: some of its fields were of the wrong type and read
 * as empty; such data is drawn, but kept nowhere (a cache would give it again for good).
 */
export type Answer<T> = { ok: true; data: T; repaired?: true } | Refusal;

/** A refusal as a log line reads it: "no answer", or the code and the message. */
export const refusalText = (answer: Refusal): string => refusalParts(answer).join(' ');

/** The code and the message of a refusal, for a log line; "no answer" and the empty text when nothing came back. */
export const refusalParts = (answer: Refusal): [number | string, string] =>
  answer.reason === 'failed' ? ['no answer', ''] : [answer.code, answer.msg];

/** The data of an answer, or `empty` when it brought none. */
export const dataOr = <T, E>(answer: Answer<T>, empty: E): T | E => (answer.ok ? answer.data : empty);

/** The `data` of a paged query: its records and its page count (an unreadable count is 0). */
export type Page<T> = { records: T[]; pages: number };
