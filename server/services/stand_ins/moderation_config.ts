// Operators extend the moderator's lists without code: <data_dir>/moderation.json, read at start.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../../context';
import { digest_block } from './moderation_media';
import { moderation_word_set } from './moderation_text';

interface ModerationFile {
  words?: { word: string; label: string; action?: 'block' | 'mask' }[];
  digests?: { digest: string; label: string; memo?: string }[];
}

/**
 * Entries are upserted and never deleted, so loading the same file again is harmless, but an entry
 * taken out of it stays in the database.
 */
export function moderation_config_load(ctx: AppContext, file = join(ctx.settings.data_dir, 'moderation.json')): number {
  if (!existsSync(file)) return 0;
  let doc: ModerationFile;
  try {
    doc = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    ctx.log.warn({ err, file }, 'moderation list unreadable, not applied');
    return 0;
  }
  let n = 0;
  // One transaction: a throw midway leaves none of the entries applied.
  ctx.db.transaction(() => {
    for (const w of doc.words ?? []) {
      if (typeof w?.word !== 'string' || !w.word.trim() || typeof w.label !== 'string') continue;
      // A missing or misspelt action falls to "block", the stricter of the two.
      moderation_word_set(ctx, w.word.trim(), w.label, w.action === 'mask' ? 'mask' : 'block');
      n++;
    }
    for (const d of doc.digests ?? []) {
      // 64 hex digits is the length of the SHA-256 that content_digest yields; upper case passes
      // because digest_block lowers it.
      if (typeof d?.digest !== 'string' || !/^[0-9a-fA-F]{64}$/.test(d.digest) || typeof d.label !== 'string') continue;
      digest_block(ctx, d.digest, d.label, d.memo ?? null);
      n++;
    }
  })();
  return n;
}
