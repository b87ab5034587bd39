import type { AuthorIndexEntry } from './alphabet';

let loading: Promise<readonly AuthorIndexEntry[]> | null = null;

/**
 * The built-in author index. On the web it is a chunk of its own, loaded when the author page first
 * draws, so that the tabs' code, which every start waits for, stays small.
 */
export function loadAuthorIndex(): Promise<readonly AuthorIndexEntry[]> {
  loading ??= import('../../../common/authorIndex.json').then((module) => module.default);
  // A failed load may be retried by the next author page that opens.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
