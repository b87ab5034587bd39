import { logger } from '../common/log';

const log = logger('audioPlayerTypes');

/** The audio categories the app sets: it only plays recordings. */
export type AudioCategory = 'Playback';

/** Called once when loading ends: `null` when the recording is ready, an error text otherwise. */
export type AudioLoadCompletion = (error: string | null) => void;

/**
 * Called once per start when playback stops by itself: `true` when it ran to its end, `false` when
 * it failed (in decoding, or because it could not start). Pausing and stopping do not call it.
 */
export type AudioPlayCompletion = (finished: boolean) => void;

/** A player of one remote recording. Nothing here throws at the caller; a released player does nothing. */
export interface AudioPlayer {
  /** Starts or resumes playback; a recording that has ended starts again from its beginning. */
  play(onEnd?: AudioPlayCompletion): void;
  pause(): void;
  /** Pauses and goes back to the beginning. */
  stop(): void;
  isPlaying(): boolean;
  /** The position in seconds. */
  getCurrentTime(): number;
  /** The duration in seconds; 0 while unknown. */
  getDuration(): number;
  /** Moves to a position in seconds. */
  setCurrentTime(seconds: number): void;
  /** Stops and frees the recording. */
  release(): void;
}

/** A player that plays nothing: the stand-in for a recording that could not even be created. */
export function inertAudioPlayer(): AudioPlayer {
  return {
    play: (onEnd) => onEnd?.(false),
    pause: () => undefined,
    stop: () => undefined,
    isPlaying: () => false,
    getCurrentTime: () => 0,
    getDuration: () => 0,
    setCurrentTime: () => undefined,
    release: () => undefined,
  };
}

/** A finite, non-negative number of seconds, or 0. */
export function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The bookkeeping both players share: the one load report, the completion of the current start, and
 * calls that do nothing once released and log instead of throwing.
 */
export function playerBookkeeping(onLoaded: AudioLoadCompletion) {
  let loadReported = false;
  let loadFailed = false;
  let released = false;
  let pendingEnd: AudioPlayCompletion | undefined;
  /** Calls the completion of the current start once. */
  const finish = (finished: boolean) => {
    const onEnd = pendingEnd;
    pendingEnd = undefined;
    onEnd?.(finished);
  };
  return {
    isLoadReported: () => loadReported,
    reportLoad(error: string | null) {
      if (loadReported) return;
      loadReported = true;
      loadFailed = error !== null;
      onLoaded(error);
    },
    /** Remembers the completion of a new start (none: the current one is dropped). */
    expectEnd(onEnd: AudioPlayCompletion | undefined) {
      pendingEnd = onEnd;
    },
    /**
     * Takes up a new start with its completion. A recording whose loading failed never plays: the
     * start is refused (false) and its completion told so at once.
     */
    start(onEnd: AudioPlayCompletion | undefined): boolean {
      pendingEnd = onEnd;
      if (!loadFailed) return true;
      log.warn('audio player: the recording did not load, it cannot play');
      finish(false);
      return false;
    },
    isExpected: (onEnd: AudioPlayCompletion | undefined) => pendingEnd === onEnd,
    finish,
    release() {
      released = true;
      pendingEnd = undefined;
    },
    guarded<A extends unknown[], R>(name: string, fallback: R, action: (...args: A) => R) {
      return (...args: A): R => {
        if (released) return fallback;
        try {
          return action(...args);
        } catch (error) {
          log.warn(`audio player ${name} failed:`, error);
          return fallback;
        }
      };
    },
  };
}
