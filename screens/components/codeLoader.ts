import { logger } from '../../common/log';

const log = logger('codeLoader');

/** The waits before the second and each later attempt at a code that failed to load. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A piece of code loaded on demand (in the web build, a chunk of its own), once. */
export type CodeLoader<T> = {
  /**
   * Starts loading the code, or joins the attempts under way; resolves with it, or with nothing when every
   * attempt failed. Once it is there it resolves with it at once; after a failure it starts anew.
   */
  load: () => Promise<T | undefined>;
  /** The code, once it is there. */
  loaded: () => T | undefined;
};

/**
 * Loads code through `load` at most once at a time. A load that fails (a chunk the network did not bring)
 * is tried again after each of `RETRY_DELAYS_MS`; when every attempt has failed, the failure is logged and
 * the next `load()` tries again from the start (the chunk loader forgets a failed chunk).
 */
export function codeLoader<T>(what: string, load: () => Promise<T>): CodeLoader<T> {
  let code: T | undefined;
  let loading: Promise<T | undefined> | undefined;

  const attempt = async (): Promise<T | undefined> => {
    for (let tried = 0; ; tried += 1) {
      try {
        return (code = await load());
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const delay = RETRY_DELAYS_MS[tried];
        if (delay === undefined) {
          log.error(`the code of ${what} could not be loaded after ${tried + 1} attempts:`, message);
          return undefined;
        }
        log.warn(`the code of ${what} could not be loaded, trying again in ${delay} ms:`, message);
        await wait(delay);
      }
    }
  };

  return {
    load: () =>
      (loading ??= attempt().then((loaded) => {
        if (loaded === undefined) loading = undefined;
        return loaded;
      })),
    loaded: () => code,
  };
}
