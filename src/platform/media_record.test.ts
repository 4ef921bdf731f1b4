/*
 * Runs the recorder against a fake MediaRecorder and a fake microphone, and checks for each way a
 * recording can end how its promise settles and that the microphone tracks are stopped.
 * `beforeEach` puts fresh tracks and a microphone that opens at once behind `getUserMedia`; a test
 * replaces `open_mic` to delay or refuse it. `FakeRecorder.last` gives a test the recorder that
 * `recorder_start` built, so it can read its state or raise an error on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecorderError } from './parts';
import { recorder_start, recorder_stop } from './media_record';

class FakeRecorder {
  /**
   * Kept from one test to the next, so a test that needs its own recorder waits until the state is
   * `recording`.
   */
  static last: FakeRecorder | null = null;
  static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(_stream: unknown, opts?: { mimeType?: string }) {
    this.mimeType = opts?.mimeType ?? '';
    FakeRecorder.last = this;
  }
  start() { this.state = 'recording'; }
  /**
   * Hands over the data before `onstop`, as a browser does; the clip is built in `onstop` and
   * would be empty the other way round.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

let tracks: { stop: ReturnType<typeof vi.fn> }[];
let open_mic: () => Promise<unknown>;

beforeEach(() => {
  tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  open_mic = async () => ({ getTracks: () => tracks });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(() => open_mic()) } });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
});

afterEach(() => {
  // Ends a recording that a failed test left running, while the fakes are still in place.
  recorder_stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Exactly one stop for each track, so ending a track twice fails as well.
 */
const all_ended = () => tracks.every((t) => t.stop.mock.calls.length === 1);

describe('the browser recorder', () => {
  it('a tap ends the recording with its clip, and every microphone track', async () => {
    const started = vi.fn();
    const recording = recorder_start({ duration: 60000, on_start: started });
    // A stop before this point would cancel the opening and yield no clip.
    await vi.waitFor(() => expect(started).toHaveBeenCalled());
    recorder_stop();
    const clip = await recording;
    expect(clip).toMatchObject({ tempFilePath: 'blob:clip' });
    expect(clip.file.type).toBe('audio/webm;codecs=opus');
    expect(all_ended()).toBe(true);
  });

  it('stops itself at its limit', async () => {
    vi.useFakeTimers();
    const recording = recorder_start({ duration: 60000 });
    // The async variant also lets the opening of the microphone finish, so the limit counts from 0
    // and has 1 ms left here.
    await vi.advanceTimersByTimeAsync(59999);
    expect(FakeRecorder.last?.state).toBe('recording');
    await vi.advanceTimersByTimeAsync(1);
    await expect(recording).resolves.toMatchObject({ tempFilePath: 'blob:clip' });
    expect(all_ended()).toBe(true);
  });

  it('a failure of the recorder rejects and ends the tracks', async () => {
    const recording = recorder_start({ duration: 60000 });
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
    FakeRecorder.last!.onerror?.({ error: 'broken' });
    await expect(recording).rejects.toMatchObject({ kind: 'failed' });
    expect(all_ended()).toBe(true);
  });

  it('a stop before the microphone opened ends its tracks as soon as they come', async () => {
    let give: (s: unknown) => void = () => {};
    open_mic = () => new Promise((r) => { give = r; });
    const recording = recorder_start({ duration: 60000 });
    // `recorder_start` runs up to its first await at once, so `give` is already set and the stop
    // already finds a recording.
    recorder_stop();
    give({ getTracks: () => tracks });
    await expect(recording).rejects.toMatchObject({ kind: 'cancelled' });
    expect(all_ended()).toBe(true);
  });

  it.each([
    ['a refused microphone', 'NotAllowedError', 'denied'],
    ['no microphone', 'NotFoundError', 'missing'],
  ])('%s is the recorder\'s error', async (_name, name, kind) => {
    open_mic = async () => { throw Object.assign(new Error(name), { name }); };
    const err = await recorder_start({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RecorderError);
    expect(err).toMatchObject({ kind });
  });
});
