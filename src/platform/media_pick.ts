// Picture picking in the browser: a file input, canvas compression, picture information, preview and Base64.
import { platform_set, type PlatformParts } from './parts';
import type { ChooseImageOptions, ChooseImageResult, ChosenFile, ImageInfo } from './parts';

/** Longest side of a compressed picture, and its JPEG quality. */
const COMPRESS_SIDE = 1600;
const COMPRESS_QUALITY = 0.8;

/** A picker error in the platform's form: `errMsg` and, for refusals, `errCode`. */
export class ChooseImageError extends Error {
  constructor(public readonly errMsg: string, public readonly errCode?: number) {
    super(errMsg);
    this.name = 'ChooseImageError';
  }
}

/** A local path for a file: an object URL the app can show and upload. */
export function blob_path(blob: Blob): string {
  return URL.createObjectURL(blob);
}

/** The file behind a local path or an address; rejects when it cannot be read. */
export async function blob_of(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`read ${path}: ${res.status}`);
  return res.blob();
}

/** A picture that neither loads nor fails by then counts as unreadable. */
const LOAD_WAIT_MS = 15000;

function picture_load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const timer = setTimeout(() => reject(new Error('getImageInfo:fail timeout')), LOAD_WAIT_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error('getImageInfo:fail'));
    };
    img.src = src;
  });
}

function canvas_blob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY));
}

/** Re-encodes a picture as a JPEG of at most COMPRESS_SIDE px; GIFs (animation) and unreadable files stay. */
export async function picture_compress(file: Blob): Promise<Blob> {
  if (file.type === 'image/gif') return file;
  const url = URL.createObjectURL(file);
  try {
    const img = await picture_load(url);
    const scale = Math.min(1, COMPRESS_SIDE / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const g = canvas.getContext('2d');
    if (!g) return file;
    // JPEG has no transparency: draw on white.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    const out = await canvas_blob(canvas);
    return out && out.size < file.size ? out : file;
  } catch {
    return file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Opens the system's file chooser; resolves the files, or rejects "cancel" when it is closed without any. */
function files_pick(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 9) > 1;
    const sources = opts.sourceType ?? ['album', 'camera'];
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new ChooseImageError('chooseImage:fail cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ChooseImageError('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export async function choose_image(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? 9);
  const files = (await files_pick(opts)).filter((f) => f.type.startsWith('image/')).slice(0, count);
  if (!files.length) throw new ChooseImageError('chooseImage:fail no picture');
  // Compressed only when the caller allows nothing else; with both the original is kept.
  const compress = (opts.sizeType ?? ['compressed']).every((s) => s === 'compressed');
  const chosen: ChosenFile[] = [];
  for (const f of files) {
    const blob = compress ? await picture_compress(f) : f;
    chosen.push({ path: blob_path(blob), file: blob, size: blob.size, name: f.name });
  }
  return { tempFilePaths: chosen.map((c) => c.path), tempFiles: chosen };
}

export async function image_info(src: string): Promise<ImageInfo> {
  const img = await picture_load(src);
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('getImageInfo:fail');
  return { width: img.naturalWidth, height: img.naturalHeight, path: src };
}

export function preview_image(opts: { urls: string[]; current?: string | number }): void {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''));
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => {
    m.showImagePreview({ images: opts.urls, startPosition: start, closeable: true });
  });
}

export async function file_base64(src: string | Blob): Promise<string> {
  const blob = typeof src === 'string' ? await blob_of(src) : src;
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('readFile:fail'));
    reader.readAsDataURL(blob);
  });
}

export const media_pick_parts: Pick<PlatformParts, 'choose_image' | 'image_info' | 'preview_image' | 'file_base64'> = {
  choose_image,
  image_info,
  preview_image,
  file_base64,
};

/** Puts the browser's picture parts in place of the platform's "not available" ones. */
export function media_pick_install(): void {
  platform_set(media_pick_parts);
}
