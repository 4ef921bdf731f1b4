// Demo moderation: one word the stand-in text moderator refuses, so a refused post or message can be walked.
import type { AppContext } from '../../context';
import { moderation_word_set } from '../../services/stand_ins/moderation_text';

/** Any text holding it is refused ("文字检测不通过"). */
export const DEMO_REFUSED_WORD = '违禁词';

export default function seed(ctx: AppContext): void {
  const known = ctx.db.prepare('SELECT 1 FROM moderation_word WHERE word = ?').get(DEMO_REFUSED_WORD);
  if (!known) moderation_word_set(ctx, DEMO_REFUSED_WORD, 'Ad', 'block');
}
