import authorIndex from '../../../common/authorIndex.json';
import type { AuthorIndexEntry } from './alphabet';

/** The built-in author index (part of the app's code on a device). */
export function loadAuthorIndex(): Promise<readonly AuthorIndexEntry[]> {
  return Promise.resolve(authorIndex);
}
