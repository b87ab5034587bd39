/*
 * Plays one recording on an HTML audio element. The element's events feed the shared bookkeeping,
 * which reports loading once and calls the completion of the current start at most once. The
 * returned methods go through its guard, which makes them idle after a release and logs what they
 * throw.
 */
import {
  inertAudioPlayer,
  playerBookkeeping,
  seconds,
  type AudioCategory,
  type AudioLoadCompletion,
  type AudioPlayCompletion,
  type AudioPlayer,
} from './audioPlayerTypes';
import { logger } from '../common/log';

const log = logger('audioPlayer.web');

export type { AudioCategory, AudioLoadCompletion, AudioPlayCompletion, AudioPlayer } from './audioPlayerTypes';

/** A browser has no audio session: the category is only logged. */
export function setAudioCategory(category: AudioCategory): void {
  log.info('audio category:', category);
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decoding error',
  4: 'source not supported',
};

function mediaErrorText(audio: HTMLAudioElement): string {
  // Without an error the code is 0, which the table lacks, so the text is "recording failed"; code
  // 2 with the message "timeout" gives "recording network error: timeout".
  const code = audio.error?.code ?? 0;
  return `recording ${MEDIA_ERRORS[code] ?? 'failed'}${audio.error?.message ? `: ${audio.error.message}` : ''}`;
}

/** A player of the recording at `url`, on the page's own audio element; `onLoaded` reports once. */
export function createAudioPlayer(url: string, onLoaded: AudioLoadCompletion): AudioPlayer {
  if (typeof Audio === 'undefined') {
    log.warn('audio player not created: this page has no audio element');
    onLoaded('no audio element');
    return inertAudioPlayer();
  }
  const audio = new Audio();
  audio.preload = 'auto';
  const book = playerBookkeeping(onLoaded);
  // Loaded means that the metadata is there, and with it the duration; the sound itself may still
  // be on its way.
  const onCanPlay = () => book.reportLoad(null);
  const onError = () => {
    const text = mediaErrorText(audio);
    if (!book.isLoadReported()) book.reportLoad(text);
    else {
      log.warn('audio playback failed:', text);
      book.finish(false);
    }
  };
  const onEnded = () => book.finish(true);
  audio.addEventListener('loadedmetadata', onCanPlay);
  audio.addEventListener('error', onError);
  audio.addEventListener('ended', onEnded);
  // Set after the listeners are in place, so that no event of this loading is missed.
  audio.src = url;

  const { guarded } = book;

  return {
    play: guarded('play', undefined, (onEnd?: AudioPlayCompletion) => {
      if (!book.start(onEnd)) return;
      if (audio.ended) audio.currentTime = 0;
      audio.play().catch((error: unknown) => {
        // A pause before the start resolves this as an abort: not a failure of the recording.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        log.warn('audio playback did not start:', error);
        // The promise may reject after a newer start has replaced the completion, or after the
        // error event has already called it; then nobody is told here.
        if (book.isExpected(onEnd)) book.finish(false);
      });
    }),
    pause: guarded('pause', undefined, () => audio.pause()),
    stop: guarded('stop', undefined, () => {
      // Forgotten first, so that an event still to come cannot call the completion of a stopped
      // start.
      book.expectEnd(undefined);
      audio.pause();
      audio.currentTime = 0;
    }),
    isPlaying: guarded('isPlaying', false, () => !audio.paused && !audio.ended),
    getCurrentTime: guarded('getCurrentTime', 0, () => seconds(audio.currentTime)),
    getDuration: guarded('getDuration', 0, () => seconds(audio.duration)),
    setCurrentTime: guarded('setCurrentTime', undefined, (to: number) => {
      audio.currentTime = seconds(to);
    }),
    release: guarded('release', undefined, () => {
      book.release();
      audio.removeEventListener('loadedmetadata', onCanPlay);
      audio.removeEventListener('error', onError);
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      // Removing the source and loading again makes the element let go of the recording. The
      // listeners are gone by now, so nothing of this reset reaches the bookkeeping.
      audio.removeAttribute('src');
      audio.load();
    }),
  };
}
