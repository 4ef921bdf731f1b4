// The recorder over the browser's MediaRecorder: one recording at a time, stopping itself at its limit, and
// every microphone track ended however the recording ends.
import { platform_set, RecorderError, type PlatformParts, type RecorderStartOptions, type RecordingResult } from './parts';

// What the back end keeps as a voice clip; the first the browser can write wins.
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

/**
 * The handle of one recording. `stop` is replaced on the way: at first it only notes the wish in
 * `stop_asked`, later it stops the real recorder.
 */
interface Running {
  stop_asked: boolean;
  stop(): void;
}

/**
 * The current recording, or null. One that ends late clears this only if it is still its own, so
 * it cannot drop its successor.
 */
let running: Running | null = null;

function tracks_end(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/**
 * Sorts by the error's name alone; a device that exists but cannot be read counts as `missing`
 * too.
 */
function open_error(err: unknown): RecorderError {
  const name = (err as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new RecorderError('denied', name);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return new RecorderError('missing', name);
  return new RecorderError('failed', name || String(err));
}

/**
 * Undefined when nothing in the list is supported or the browser cannot tell; it then records in
 * its own default format.
 */
function type_pick(): string | undefined {
  const supported = typeof MediaRecorder.isTypeSupported === 'function' ? MediaRecorder.isTypeSupported : () => false;
  return TYPES.find((t) => supported(t));
}

/**
 * Resolves with the clip when the recording has ended, not when it begins; `on_start` reports the
 * beginning.
 */
export async function recorder_start(opts: RecorderStartOptions = {}): Promise<RecordingResult> {
  // A predecessor already recording still resolves with its clip; one still waiting for the
  // microphone rejects as `cancelled`.
  running?.stop();
  const self: Running = { stop_asked: false, stop: () => { self.stop_asked = true; } };
  running = self;
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    running = null;
    throw new RecorderError('missing', 'no recorder');
  }
  let stream: MediaStream | null = null;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (err) {
    // A newer call may have taken over while the permission prompt was open.
    if (running === self) running = null;
    throw open_error(err);
  }
  // stopped (or replaced) while the microphone was being opened
  if (self.stop_asked || running !== self) {
    // The stream arrives although nobody wants it any more; without this the microphone would stay
    // on.
    tracks_end(stream);
    throw new RecorderError('cancelled');
  }
  const mimeType = type_pick();
  let rec: MediaRecorder;
  try {
    rec = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
  } catch (err) {
    tracks_end(stream);
    running = null;
    throw new RecorderError('failed', String(err));
  }
  const chunks: Blob[] = [];
  return new Promise<RecordingResult>((resolve, reject) => {
    let started = 0;
    let limit: ReturnType<typeof setTimeout> | undefined;
    // Shared by normal end, error and failed start. The limit may not be set yet, which
    // `clearTimeout` accepts.
    const finish = () => {
      clearTimeout(limit);
      tracks_end(stream);
      if (running === self) running = null;
    };
    // The state check makes a second stop harmless, for example a tap just before the limit fires.
    self.stop = () => {
      self.stop_asked = true;
      if (rec.state !== 'inactive') rec.stop();
    };
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    rec.onstop = () => {
      finish();
      // The type the recorder reports comes first, since the browser may have chosen it itself.
      const file = new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' });
      resolve({ tempFilePath: URL.createObjectURL(file), file, duration: started ? Date.now() - started : 0 });
    };
    rec.onerror = (e) => {
      finish();
      reject(new RecorderError('failed', String((e as { error?: unknown }).error ?? 'recorder error')));
    };
    try {
      rec.start();
    } catch (err) {
      finish();
      reject(new RecorderError('failed', String(err)));
      return;
    }
    started = Date.now();
    // With no duration, or 0, the recording runs until `recorder_stop` or a newer start.
    if (opts.duration && opts.duration > 0) limit = setTimeout(() => self.stop(), opts.duration);
    opts.on_start?.();
  });
}

/**
 * Returns at once; the clip comes through the promise that `recorder_start` gave.
 */
export function recorder_stop(): void {
  running?.stop();
}

export const media_record_parts: Pick<PlatformParts, 'recorder_start' | 'recorder_stop'> = { recorder_start, recorder_stop };

/** Puts the browser's recorder in place of the platform's "not available" one. */
export function media_record_install(): void {
  platform_set(media_record_parts);
}
