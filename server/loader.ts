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

/** The file's default export; throws, naming the file, unless `is` accepts it as `what`. */
export async function default_of(file: string, is: (v: any) => boolean, what: string): Promise<any> {
  const mod = await import(pathToFileURL(file).href);
  if (!is(mod.default)) throw new Error(`${file}: default export is not ${what}`);
  return mod.default;
}
