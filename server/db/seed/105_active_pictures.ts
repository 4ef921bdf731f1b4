// The pictures the activity and red-packet pages find on the file host under "static/": the type logos and
// backgrounds and the red-packet popup's card, drawn by scripts/draw_active_pictures.ts.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../../context';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';

const dir = fileURLToPath(new URL('./assets/file_host/static/', import.meta.url));

export default function seed(ctx: AppContext): void {
  for (const name of readdirSync(dir)) {
    const key = `${STORAGE_FOLDER}/static/${name}`;
    if (!storage_exists(ctx, key)) storage_put(ctx, key, readFileSync(dir + name), { mime: 'image/png' });
  }
}
