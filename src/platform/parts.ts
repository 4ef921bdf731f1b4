// The device parts behind the platform layer, swappable as a whole or one by one (test doubles).

export interface ChosenFile {
  /** An object URL of the file, usable as a picture source. */
  path: string;
  file: Blob;
  size: number;
  name?: string;
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface RecorderStartOptions {
  /** Longest recording in ms: the recorder stops itself there. */
  duration?: number;
  format?: string;
  /** Called once the microphone is open and recording runs. */
  on_start?: () => void;
}

export interface RecordingResult {
  tempFilePath: string;
  file: Blob;
  /** ms */
  duration: number;
}

export interface ChooseVideoResult {
  tempFilePath: string;
  file: Blob;
  duration: number;
  size: number;
  width: number;
  height: number;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
}

export interface PlatformParts {
  /** The phone's system: the web app runs as 'web'; a test (or a packaged build) says 'android' or 'ios'. */
  os(): 'android' | 'ios' | 'web';
  /** Vibrates for `ms` milliseconds where the device can. */
  vibrate(ms: number): void;
  /** The device maker in lower case ("xiaomi", "huawei" ...), '' when unknown. */
  brand(): string;
  online(): boolean;
  /** "wifi", "4g", "ethernet" ... or "unknown" while online. */
  network_kind(): string;
  choose_image(opts: ChooseImageOptions): Promise<ChooseImageResult>;
  image_info(src: string): Promise<ImageInfo>;
  preview_image(opts: { urls: string[]; current?: string | number }): void;
  file_base64(src: string | Blob): Promise<string>;
  /**
   * Records until `recorder_stop` or the limit; resolves the clip then. Rejects with a `RecorderError` when the
   * microphone is refused or missing, the recording fails, or it was stopped before it began.
   */
  recorder_start(opts: RecorderStartOptions): Promise<RecordingResult>;
  /** Stops the running recording (nothing when none runs). */
  recorder_stop(): void;
  choose_video(opts: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<ChooseVideoResult>;
  location_get(opts: { type?: string }): Promise<LocationResult>;
}

export type MediaPartName =
  'choose_image' | 'image_info' | 'preview_image' | 'file_base64' | 'recorder_start' | 'recorder_stop'
  | 'choose_video' | 'location_get';

/** Why a recording did not give a clip: the microphone refused or missing, a failure, or a stop before it began. */
export class RecorderError extends Error {
  constructor(public readonly kind: 'denied' | 'missing' | 'failed' | 'cancelled', message: string = kind) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** The error of a device part this build does not have. */
export class NotAvailableError extends Error {
  constructor(part: string) {
    super(`${part}: not available`);
    this.name = 'NotAvailableError';
  }
}

function unavailable(part: MediaPartName): () => Promise<never> {
  return () => Promise.reject(new NotAvailableError(part));
}

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

const BRANDS: [RegExp, string][] = [
  [/xiaomi|redmi|\bmi \d/i, 'xiaomi'],
  [/huawei|honor/i, 'huawei'],
  [/oneplus/i, 'oneplus'],
  [/oppo|realme/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/samsung|\bsm-[a-z]\d/i, 'samsung'],
  [/iphone|ipad|ipod/i, 'apple'],
];

export function brand_from_ua(agent: string): string {
  return BRANDS.find(([re]) => re.test(agent))?.[1] ?? '';
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

const defaults: PlatformParts = {
  os: () => 'web',
  vibrate(ms) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
  brand: () => brand_from_ua(ua()),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  network_kind() {
    const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type;
    const e = c?.effectiveType;
    if (e === 'slow-2g') return '2g';
    return e && /^[2-5]g$/.test(e) ? e : 'unknown';
  },
  choose_image: unavailable('choose_image'),
  image_info: unavailable('image_info'),
  preview_image: () => {
    throw new NotAvailableError('preview_image');
  },
  file_base64: unavailable('file_base64'),
  recorder_start: unavailable('recorder_start'),
  recorder_stop: () => {},
  choose_video: unavailable('choose_video'),
  location_get: unavailable('location_get'),
};

let current: PlatformParts = { ...defaults };

export function parts(): PlatformParts {
  return current;
}

/** Replaces some device parts (a test double, or the real implementation once a build has it). */
export function platform_set(p: Partial<PlatformParts>): void {
  current = { ...current, ...p };
}

/** Back to the parts the platform started with. */
export function platform_reset(): void {
  current = { ...defaults };
}
