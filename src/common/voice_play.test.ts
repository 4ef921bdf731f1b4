/*
 * Drives voice playback with the real store and the app's shared player, whose methods are
 * replaced by spies. The spy on `on` collects the handlers and `fire` plays an event back to them,
 * while `paused` stands for the player's state. The handlers are registered once per load of the
 * module, in the first test, so the map is not emptied between tests: the later ones fire the same
 * handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioEvent } from '@/platform';
import { store_reset, use_store } from '@/store';
import { app_global } from './app_global';
import { voice_reset_install, voice_stop, voice_toggle } from './voice_play';

// The shared player as a double: it records its handlers and what it was asked to do.
const handlers = new Map<AudioEvent, ((err?: unknown) => void)[]>();
const player = app_global.innerAudioContext;
let paused = true;

beforeEach(() => {
  store_reset();
  vi.useFakeTimers();
  vi.spyOn(player, 'on').mockImplementation((event, fn) => {
    // Appends instead of replacing, so a second registration would show as a length of 2.
    handlers.set(event, [...(handlers.get(event) ?? []), fn]);
    return () => {};
  });
  vi.spyOn(player, 'play').mockImplementation(() => { paused = false; });
  vi.spyOn(player, 'stop').mockImplementation(() => { paused = true; });
  // A getter, because the reset reads `paused` at the moment an event arrives.
  vi.spyOn(player, 'paused', 'get').mockImplementation(() => paused);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fire = (event: AudioEvent, err?: unknown) => (handlers.get(event) ?? []).forEach((fn) => fn(err));

describe('voice playback', () => {
  it('the reset of the playing address is registered once, whatever number of voices is drawn', () => {
    voice_reset_install();
    voice_reset_install();
    expect(handlers.get('ended')).toHaveLength(1);
  });

  it('a tap plays a voice a turn later, a second tap stops it; the end clears it', async () => {
    const store = use_store();
    voice_toggle('/files/quorin/1');
    // The toggle decides in a zero timeout, so nothing has changed until the timers advance.
    expect(store.audio_url).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.audio_url).toBe('/files/quorin/1');
    expect(player.play).toHaveBeenCalledWith('/files/quorin/1');
    voice_toggle('/files/quorin/1');
    await vi.advanceTimersByTimeAsync(0);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(store.audio_url).toBeNull();
  });

  it('switching to another voice keeps the new one playing through the old one\'s pause and aborted start', async () => {
    const store = use_store();
    voice_toggle('/files/quorin/1');
    await vi.advanceTimersByTimeAsync(0);
    voice_toggle('/files/quorin/2');
    await vi.advanceTimersByTimeAsync(0);
    // play() has left `paused` false, so a pause without an error and an AbortError both count as
    // parts of the switch and keep the mark.
    fire('pause');
    fire('error', Object.assign(new Error('aborted'), { name: 'AbortError' }));
    expect(store.audio_url).toBe('/files/quorin/2');
    // At a real end the player is paused, which lets the reset through.
    paused = true;
    fire('ended');
    expect(store.audio_url).toBeNull();
  });

  it('a clip that cannot play clears the mark; leaving the chat stops what plays', async () => {
    const store = use_store();
    voice_toggle('/files/quorin/3');
    await vi.advanceTimersByTimeAsync(0);
    // No AbortError, so the mark goes even though the player does not report a pause.
    fire('error', { code: 4 });
    expect(store.audio_url).toBeNull();
    // Set by hand because the failure has just cleared it, and voice_stop only stops the player
    // when a mark is there.
    store.audio_url = '/files/quorin/3';
    voice_stop();
    expect(player.stop).toHaveBeenCalled();
    expect(store.audio_url).toBeNull();
  });
});
