import { logger } from '../common/log';

const log = logger('chunkLoading');

/** Metro's loader of a lazily loaded chunk, as Expo's runtime installs it. */
type LoadChunk = (path: string) => Promise<void>;

/** Where the page names the chunk of the modules that several lazily loaded chunks share. */
export const SHARED_CHUNK_ATTRIBUTE = 'data-shared-chunk';

/** Asks the browser for a script now, so that the script tag that runs it later finds it at hand. */
function fetchAhead(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  link.onload = link.onerror = () => link.remove();
  document.head.appendChild(link);
}

/**
 * The lazily loaded chunks of the web bundle share one chunk of the modules that two or more of them use.
 * The page's first script never runs that code, so the page does not load it ahead of that script (which
 * would hold back the first view): the build names it on the entry's script tag instead, and from here on
 * it is loaded before the first chunk asked for. The two are fetched side by side, but the shared chunk
 * runs first: a chunk whose modules were defined without the shared ones would fail on its first import
 * and keep that failure for good. A failed load of either fails the import, and the next import asks
 * again (the loader forgets a failed path).
 */
export function loadSharedChunkWithChunks(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(`script[${SHARED_CHUNK_ATTRIBUTE}]`)?.getAttribute(SHARED_CHUNK_ATTRIBUTE);
  if (!shared) return;
  const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') {
    log.warn('no chunk loader: the shared chunk is not loaded');
    return;
  }
  const loadChunk = load as LoadChunk;
  let sharedLoaded = false;
  const loadShared = () =>
    loadChunk(shared).then(() => {
      sharedLoaded = true;
    });
  scope[key] = (path: string) => {
    if (path === shared) return loadShared();
    if (sharedLoaded) return loadChunk(path);
    fetchAhead(path);
    return loadShared().then(() => loadChunk(path));
  };
}
