// Voice checks as tasks: asked for a verdict, a task answers "running" until its check is due, then the verdict.
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context';
import { media_moderate, media_remove_refused } from './moderation_media';

interface TaskRow {
  id: string;
  user_id: number;
  key: string;
  /**
   * Null until the check has run; the row then answers each later call.
   */
  verdict: string | null;
  label: string | null;
  ready_time: number;
}

export interface VoiceVerdict {
  verificationPassed: 'running' | 'pass' | 'block';
  label: string | null;
}

/**
 * Only records the task; no timer runs. The check happens inside the first voice_task_select at or
 * after ready_time: started at 10000 with a delay of 3000, a call at 12999 gets "running", one at
 * 13000 gets the verdict.
 */
export function voice_task_start(ctx: AppContext, user_id: number, key: string, biz_type: string | null): string {
  const id = randomBytes(12).toString('hex');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO moderation_task (id, user_id, key, biz_type, ready_time, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(id, user_id, key, biz_type, now + ctx.settings.moderation_voice_delay_ms, now);
  return id;
}

/** The task's state for its owner; null for an unknown task or another user's. */
export async function voice_task_select(ctx: AppContext, user_id: number, id: string, remove: boolean): Promise<VoiceVerdict | null> {
  const row = ctx.db.prepare('SELECT id, user_id, key, verdict, label, ready_time FROM moderation_task WHERE id = ?').get(id) as TaskRow | undefined;
  if (!row || row.user_id !== user_id) return null;
  if (!row.verdict) {
    if (ctx.now() < row.ready_time) return { verificationPassed: 'running', label: null };
    const m = await media_moderate(ctx, row.key, 'audio');
    row.verdict = m.pass ? 'pass' : 'block';
    row.label = m.label;
    // Two calls may both be awaiting the moderator; the IS NULL condition keeps the verdict stored
    // first.
    ctx.db.prepare('UPDATE moderation_task SET verdict = ?, label = ? WHERE id = ? AND verdict IS NULL').run(row.verdict, row.label, id);
  }
  // Must follow the update: once the file is gone, a fresh check would answer "Missing" instead of
  // the real label. A stored "block" also reaches this, so a later call can still remove the file.
  if (row.verdict === 'block' && remove) media_remove_refused(ctx, row.key, user_id);
  return { verificationPassed: row.verdict as 'pass' | 'block', label: row.label };
}
