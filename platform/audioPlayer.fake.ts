/*
 * The audio player as tests use it (Jest cannot load the audio module): a recording of a chosen
 * duration that loads when the test says so and moves only when the test moves it.
 */
import type { AudioCategory, AudioLoadCompletion, AudioPlayCompletion, AudioPlayer } from './audioPlayerTypes';

export type { AudioCategory, AudioLoadCompletion, AudioPlayCompletion, AudioPlayer } from './audioPlayerTypes';

export interface FakeAudioPlayer extends AudioPlayer {
  readonly url: string;
  readonly released: boolean;
  /** Ends loading: `null` for success, an error text for a failure. */
  load(error?: string | null): void;
  /** Plays to the end: the completion of the current start hears `true`. */
  end(): void;
  /** Fails in decoding: the completion hears `false`. */
  fail(): void;
  position: number;
  duration: number;
  playing: boolean;
  readonly seeks: number[];
}

/** Every player made since the last `resetFakeAudio`, oldest first. */
export const fakeAudioPlayers: FakeAudioPlayer[] = [];
export const audioCategories: AudioCategory[] = [];

export function resetFakeAudio(): void {
  fakeAudioPlayers.length = 0;
  audioCategories.length = 0;
}

export function setAudioCategory(category: AudioCategory): void {
  audioCategories.push(category);
}

export function createAudioPlayer(url: string, onLoaded: AudioLoadCompletion): AudioPlayer {
  let onEnd: AudioPlayCompletion | undefined;
  let loadError: string | null | undefined;
  const finish = (finished: boolean) => {
    const completion = onEnd;
    onEnd = undefined;
    player.playing = false;
    completion?.(finished);
  };
  const player: FakeAudioPlayer = {
    url,
    released: false,
    position: 0,
    duration: 20,
    playing: false,
    seeks: [],
    load(error = null) {
      loadError = error;
      onLoaded(error);
    },
    end() {
      player.position = player.duration;
      finish(true);
    },
    fail: () => finish(false),
    play(completion) {
      if (player.released) return;
      onEnd = completion;
      if (loadError) finish(false);
      else player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    stop() {
      onEnd = undefined;
      player.playing = false;
      player.position = 0;
    },
    isPlaying: () => player.playing,
    getCurrentTime: () => player.position,
    getDuration: () => player.duration,
    setCurrentTime(to) {
      player.seeks.push(to);
      player.position = to;
    },
    release() {
      onEnd = undefined;
      player.playing = false;
      (player as { released: boolean }).released = true;
    },
  };
  fakeAudioPlayers.push(player);
  return player;
}
