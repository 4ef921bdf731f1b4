// Pictures, recorder, video and the one shared audio player. The picture, recorder and video parts are
// device parts (see parts.ts): until a build provides them they reject with "<part>: not available".
import { call_each } from './listeners';
import {
  parts, type ChooseImageOptions, type ChooseImageResult, type ChooseVideoResult, type ImageInfo,
  type RecorderStartOptions, type RecordingResult,
} from './parts';

export type {
  ChooseImageOptions, ChooseImageResult, ChooseVideoResult, ChosenFile, ImageInfo, RecorderStartOptions,
  RecordingResult,
} from './parts';

export type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error';

export interface AudioPlayer {
  readonly src: string;
  readonly paused: boolean;
  /** Plays `src` (or the current source) from where it stands. */
  play(src?: string): void;
  pause(): void;
  /** Pauses and rewinds. */
  stop(): void;
  on(event: AudioEvent, fn: (err?: unknown) => void): () => void;
}

/**
 * The listeners live in the map, not on the element, so `on` works before anything has played.
 * Until the first `play` there is no element: `src` reads '', `paused` reads true, and `pause` and
 * `stop` do nothing.
 */
function audio_player_create(): AudioPlayer {
  let el: HTMLAudioElement | null = null;
  const listeners = new Map<AudioEvent, Set<(err?: unknown) => void>>();
  const emit = (event: AudioEvent, err?: unknown) => call_each(listeners.get(event) ?? [], err);
  // The DOM events are hooked up once, on creation; changing the source later keeps the same
  // element and so the same listeners.
  const element = (): HTMLAudioElement => {
    if (el) return el;
    el = new Audio();
    el.preload = 'auto';
    el.addEventListener('play', () => emit('play'));
    el.addEventListener('pause', () => emit('pause'));
    el.addEventListener('ended', () => emit('ended'));
    el.addEventListener('error', () => emit('error', el?.error));
    return el;
  };
  return {
    get src() {
      return el?.src ?? '';
    },
    get paused() {
      return el ? el.paused : true;
    },
    play(src?: string) {
      const a = element();
      // An element's `src` reads back as an absolute URL, so a relative one is resolved before
      // comparing. Assigning an equal source would reload it and lose the position, and a paused
      // voice could not resume.
      if (src !== undefined && a.src !== new URL(src, location.href).href) a.src = src;
      // `play()` may return a promise that rejects, for instance when the browser refuses to start
      // sound; that reaches the 'error' listeners instead of staying unhandled.
      const started = a.play();
      if (started && typeof started.catch === 'function') started.catch((err: unknown) => emit('error', err));
    },
    pause() {
      if (el && !el.paused) el.pause();
    },
    // The element sends its own 'pause' event later, from a queued task, so listeners hear 'stop'
    // first. If it was already paused, only 'stop' comes.
    stop() {
      if (!el) return;
      el.pause();
      try {
        el.currentTime = 0;
      } catch {}
      emit('stop');
    },
    // A set holds a function once per event: registering it twice still gives one call, and either
    // remover takes it off.
    on(event, fn) {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return () => set.delete(fn);
    },
  };
}

let player: AudioPlayer | null = null;

export const media = {
  choose_image: (opts: ChooseImageOptions = {}): Promise<ChooseImageResult> => parts().choose_image(opts),
  image_info: (src: string): Promise<ImageInfo> => parts().image_info(src),
  preview_image: (opts: { urls: string[]; current?: string | number }): void => parts().preview_image(opts),
  file_base64: (src: string | Blob): Promise<string> => parts().file_base64(src),
  recorder_start: (opts: RecorderStartOptions = {}): Promise<RecordingResult> => parts().recorder_start(opts),
  recorder_stop: (): void => parts().recorder_stop(),
  choose_video: (opts: { sourceType?: ('album' | 'camera')[]; maxDuration?: number } = {}): Promise<ChooseVideoResult> =>
    parts().choose_video(opts),
  /** The app's one audio player: every voice plays through it. */
  audio(): AudioPlayer {
    player ??= audio_player_create();
    return player;
  },
};
