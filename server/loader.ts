// Finds the source files of a folder that plug into the app (route files, cloud files, seeds), in name order.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export function source_files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|js|mjs)$/.test(e.name) && !/\.(test|spec|d)\.[a-z]+$/.test(e.name))
    .map((e) => e.name)
    .sort()
    .map((f) => join(dir, f));
}

export async function default_of(file: string): Promise<any> {
  const mod = await import(pathToFileURL(file).href);
  return mod.default;
}
