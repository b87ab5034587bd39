/*
 * Plays one remote recording through expo-audio. Status updates of the Expo player feed the shared
 * bookkeeping, which turns them into a single load report and at most one completion per start.
 * The returned methods pass through the bookkeeping's guard, so after a release they do nothing,
 * and a throw inside them is logged.
 */
import { createAudioPlayer as createExpoAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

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

const log = logger('audioPlayer');

export type { AudioCategory, AudioLoadCompletion, AudioPlayCompletion, AudioPlayer } from './audioPlayerTypes';

/** Sets the audio session: "Playback" plays even with the silent switch on and takes the audio focus. */
export function setAudioCategory(category: AudioCategory): void {
  log.info('audio category:', category);
  setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'doNotMix', shouldPlayInBackground: false }).catch((error: unknown) =>
    log.warn('audio category not set:', error),
  );
}

/** The last part of a recording counted as its end, for a new start from the beginning. */
const END_SLACK_SECONDS = 0.05;

/** A player of the recording at `url`; `onLoaded` reports once whether it could be loaded. */
export function createAudioPlayer(url: string, onLoaded: AudioLoadCompletion): AudioPlayer {
  let player: ReturnType<typeof createExpoAudioPlayer>;
  try {
    player = createExpoAudioPlayer({ uri: url });
  } catch (error) {
    log.warn('audio player not created:', url, error);
    // This runs before the function returns, so the listener must not count on holding the player
    // yet.
    onLoaded(String(error));
    return inertAudioPlayer();
  }
  const book = playerBookkeeping(onLoaded);

  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      // An error before the load report ends the loading; a later one ends the current start with
      // false. The return keeps the same status from counting as loaded or finished too.
      if (!book.isLoadReported()) book.reportLoad(status.error);
      else book.finish(false);
      return;
    }
    // Many updates say this, but the bookkeeping passes on only the first report.
    if (status.isLoaded) book.reportLoad(null);
    if (status.didJustFinish) book.finish(true);
  });

  const { guarded } = book;

  return {
    play: guarded('play', undefined, (onEnd?: AudioPlayCompletion) => {
      if (!book.start(onEnd)) return;
      const duration = seconds(player.duration);
      // With a duration of 20 seconds, a position from about 19.95 on goes back to 0 first. An
      // unknown duration reads as 0 and skips the step.
      if (duration > 0 && seconds(player.currentTime) >= duration - END_SLACK_SECONDS) void player.seekTo(0);
      player.play();
    }),
    pause: guarded('pause', undefined, () => player.pause()),
    stop: guarded('stop', undefined, () => {
      // Dropped before the pause, so that a finish reported late cannot reach the completion of a
      // stopped start.
      book.expectEnd(undefined);
      player.pause();
      void player.seekTo(0);
    }),
    isPlaying: guarded('isPlaying', false, () => player.playing),
    getCurrentTime: guarded('getCurrentTime', 0, () => seconds(player.currentTime)),
    getDuration: guarded('getDuration', 0, () => seconds(player.duration)),
    setCurrentTime: guarded('setCurrentTime', undefined, (to: number) => {
      player.seekTo(seconds(to)).catch((error: unknown) => log.warn('audio seek failed:', error));
    }),
    release: guarded('release', undefined, () => {
      book.release();
      subscription.remove();
      player.remove();
    }),
  };
}
