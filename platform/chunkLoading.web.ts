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

/** The shared chunk's path, once the page named it. */
let sharedChunk: string | undefined;

/** The chunk paths of a module's `import()` calls, by module id, as the bundler writes them. */
export type ChunkPaths = Readonly<Record<string, unknown>> | null | undefined;

/**
 * The chunk paths of an `import()` with the shared chunk as the chunk of a module that has none of its own.
 * The bundler gives a path only to a module in a chunk of its own: a module that two or more chunks use
 * lives in the shared chunk and is written without one, as the bundler counts on the page to have run
 * that chunk. Here the shared chunk comes later, so an `import()` of such a module made before any chunk
 * ran (at start-up, say) would find it nowhere and fail. A module of the page's first script is found at
 * once and never asks for the shared chunk.
 */
export function withSharedChunk(moduleId: number | string, paths: ChunkPaths): ChunkPaths {
  const id = String(moduleId);
  if (sharedChunk === undefined || paths?.[id] != null) return paths;
  return { ...paths, [id]: sharedChunk };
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
  sharedChunk = shared;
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
