// The version record of the app: on the web the "package" is the build this back end serves, so the record names
// that build's version (from its entry page) and its entry files with their size and SHA-256, which the app checks
// before it reloads into them. Every address is a path of this origin.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../../context';

export interface VersionFile {
  url: string;
  size: number;
  sha256: string;
}

export interface VersionRecord {
  name: string;
  /** The entry page of the build. */
  url: string;
  memo: string;
  isCoerce: 0 | 1;
  files: VersionFile[];
}

const ROOT_DIR = resolve(fileURLToPath(new URL('../../..', import.meta.url)));

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

function served_dir(ctx: AppContext): string {
  return ctx.settings.static_dir ?? join(ROOT_DIR, 'dist');
}

/** The files the entry page loads first: its script, the chunks it imports and their style sheets. */
function entry_files(manifest: Record<string, ManifestChunk>): string[] {
  const out = new Set<string>();
  const walk = (name: string) => {
    const chunk = manifest[name];
    if (!chunk || out.has(chunk.file)) return;
    out.add(chunk.file);
    for (const css of chunk.css ?? []) out.add(css);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  for (const [name, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(name);
  return [...out];
}

function file_of(dir: string, name: string): VersionFile | null {
  const full = resolve(dir, name);
  if (!full.startsWith(dir + '/') || !existsSync(full)) return null;
  const data = readFileSync(full);
  return { url: '/' + name, size: data.length, sha256: createHash('sha256').update(data).digest('base64') };
}

let cached: { key: string; record: VersionRecord | null } | null = null;

/** The served build's record; null when no build is served or it names no version. */
export function app_version_served(ctx: AppContext): VersionRecord | null {
  const dir = served_dir(ctx);
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return null;
  const key = `${dir}:${statSync(index).mtimeMs}`;
  if (cached?.key === key) return cached.record;
  const html = readFileSync(index, 'utf8');
  const name = /<meta name="app-version" content="([0-9][0-9.]{0,31})"/.exec(html)?.[1] ?? null;
  let record: VersionRecord | null = null;
  if (name) {
    const manifest_file = join(dir, '.vite', 'manifest.json');
    const manifest = existsSync(manifest_file) ? JSON.parse(readFileSync(manifest_file, 'utf8')) as Record<string, ManifestChunk> : {};
    const files = entry_files(manifest).map((f) => file_of(dir, f)).filter((f): f is VersionFile => !!f);
    record = { name, url: '/', memo: '', isCoerce: 0, files };
  }
  cached = { key, record };
  return record;
}
