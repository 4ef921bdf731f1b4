// Voice playback through the app's one player: one voice at a time, its address in the store's `audio_url`.
import { use_store } from '@/store';
import { app_global } from './app_global';

let reset_on = false;

function aborted(err: unknown): boolean {
  return (err as { name?: string } | null)?.name === 'AbortError';
}

/**
 * Once for the run of the app: when playback pauses, stops, ends or fails, nothing plays any more. A switch to
 * another voice pauses the player on its way and aborts the first play; neither clears the voice now playing.
 */
export function voice_reset_install(): void {
  if (reset_on) return;
  reset_on = true;
  const player = app_global.innerAudioContext;
  const reset = (err?: unknown) => {
    if (!player.paused && (err === undefined || aborted(err))) return;
    use_store().audio_url = null;
  };
  for (const event of ['pause', 'stop', 'ended', 'error'] as const) player.on(event, reset);
}

/** A tap on a voice: the one playing stops, any other starts (and the first one's icon goes still). */
export function voice_toggle(url: string): void {
  voice_reset_install();
  const store = use_store();
  // decided a turn later, against what plays by then
  setTimeout(() => {
    const player = app_global.innerAudioContext;
    if (store.audio_url === url) {
      player.stop();
      store.audio_url = null;
      return;
    }
    store.audio_url = url;
    player.play(url);
  }, 0);
}

/** Whatever plays stops (the chat page closes). */
export function voice_stop(): void {
  const store = use_store();
  if (store.audio_url !== null) app_global.innerAudioContext.stop();
  store.audio_url = null;
}
