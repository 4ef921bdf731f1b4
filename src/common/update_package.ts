// Fetching a newer build before the app reloads into it: its entry page and entry files, each from our own origin
// only, each file checked against the digest of the version record, so that the reload starts from what was
// checked (the browser keeps the files) and an altered or foreign package is never loaded.
import { sha256 } from '@noble/hashes/sha2.js';
import { http } from '@/platform';
import type { app_version } from '@/types/app_version';

export type package_failure = 'download' | 'install';

export class PackageError extends Error {
  constructor(readonly failure: package_failure, message: string) {
    super(message);
    this.name = 'PackageError';
  }
}

/** The address as a path of our own origin, or null for any other origin or scheme. */
export function own_origin_path(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const u = new URL(url, location.origin);
    return u.origin === location.origin ? u.pathname + u.search : null;
  } catch {
    return null;
  }
}

function base64_of(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export interface package_options {
  /** Per cent of all bytes fetched so far, 0 to 100. */
  on_progress?: (percent: number) => void;
  signal?: AbortSignal;
}

/**
 * Fetches and checks the record's build; resolves once everything is in, rejects with a PackageError: "download"
 * when an answer was not 200, "install" when a file failed its check or the package is not ours to load.
 */
export async function package_fetch(record: app_version, opts: package_options = {}): Promise<void> {
  const entry = own_origin_path(record.url);
  const files = record.files ?? [];
  const paths = files.map((f) => own_origin_path(f.url));
  if (!entry || paths.some((p) => !p)) throw new PackageError('install', 'package outside our origin');
  const total = files.reduce((n, f) => n + Math.max(0, Number(f.size) || 0), 0) || 1;
  let done = 0;
  const report = (bytes: number) => opts.on_progress?.(Math.min(100, Math.floor(((done + bytes) / total) * 100)));
  for (const [i, file] of files.entries()) {
    const got = await http.download({ url: paths[i]!, signal: opts.signal, onProgress: (p) => report(p.totalBytesWritten) });
    if (got.statusCode !== 200) throw new PackageError('download', `status ${got.statusCode}`);
    const digest = base64_of(sha256(new Uint8Array(await got.blob.arrayBuffer())));
    if (digest !== file.sha256) throw new PackageError('install', `${file.url} does not match its digest`);
    done += Math.max(0, Number(file.size) || 0);
    report(0);
  }
  // The entry page must name the version the record offers, or the reload would start another build.
  const page = await http.download({ url: entry, signal: opts.signal, header: { accept: 'text/html' } });
  if (page.statusCode !== 200) throw new PackageError('download', `status ${page.statusCode}`);
  const named = /<meta name="app-version" content="([^"]*)"/.exec(await page.blob.text())?.[1];
  if (named !== record.name) throw new PackageError('install', 'the entry page names another version');
  opts.on_progress?.(100);
}
