import { charCount } from '../charCount';

/** The two text editors: the name up to 14 characters, the signature up to 30. */
export const NAME_LIMIT = 14;
export const WHATS_UP_LIMIT = 30;

export type TextEditState = { text: string; doneEnabled: boolean };

/**
 * One change of an editor's field. Done follows the offered text (enabled when it differs from the
 * stored value and is not empty); the text is taken only within the limit, else the field keeps its text.
 */
export function offerText(state: TextEditState, offered: string, stored: string | null | undefined, limit: number): TextEditState {
  const doneEnabled = offered !== '' && offered !== (stored ?? '');
  return { text: charCount(offered) <= limit ? offered : state.text, doneEnabled };
}

/** Characters left under the limit; never below 0. */
export function charactersLeft(text: string, limit: number): number {
  return Math.max(0, limit - charCount(text));
}
