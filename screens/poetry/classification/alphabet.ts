import type { NameReader } from './nameReader';
import { logger } from '../../../common/log';

const log = logger('alphabet');

export { loadNameReader, type NameReader } from './nameReader';

/** A record of the author index as the app carries it. */
export type AuthorIndexEntry = { authorId: string; name: string };

export type LetterSection<T> = { letter: string; data: T[] };

/**
 * Surnames whose reading as a surname the reading library does not know: 种 (种放) is Chóng as a
 * surname, never zhǒng or zhòng.
 */
const SURNAME_INITIALS: Readonly<Record<string, string>> = { 种: 'C' };

/**
 * The index letter of a name: the Latin initial of its reading, read as a surname (单 → S, 万俟 → M),
 * or `otherAlphabet` for a name that starts with no Chinese character or Latin letter.
 */
export function nameLetter(name: string, otherAlphabet: string, read: NameReader): string {
  const first = Array.from(name)[0];
  if (first === undefined) return otherAlphabet;
  const known = SURNAME_INITIALS[first];
  if (known !== undefined) return known;
  let initial = '';
  try {
    initial = read(name);
  } catch (error) {
    log.warn('nameLetter: no reading for', name, String(error));
  }
  const letter = initial.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : otherAlphabet;
}

/**
 * Groups the records into sections under each name's letter: A to Z in order, then `otherAlphabet`;
 * within a section the records keep their order.
 */
export function groupByLetter<T extends { name: string }>(records: readonly T[], otherAlphabet: string, read: NameReader): LetterSection<T>[] {
  const byLetter = new Map<string, T[]>();
  for (const record of records) {
    const letter = nameLetter(typeof record.name === 'string' ? record.name : '', otherAlphabet, read);
    const section = byLetter.get(letter);
    if (section) section.push(record);
    else byLetter.set(letter, [record]);
  }
  const letters = [...byLetter.keys()].sort((a, b) => {
    if (a === otherAlphabet) return 1;
    if (b === otherAlphabet) return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return letters.map((letter) => ({ letter, data: byLetter.get(letter)! }));
}
