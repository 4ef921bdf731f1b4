import type { AppContext } from '../context';
import { text_moderate } from '../services/stand_ins/moderation_text';

export interface TextVerdict {
  pass: boolean;
  label: string | null;
  reason: string | null;
  /** The text to deliver when the check masked words in it. */
  text: string | null;
}

type TextModerator = (ctx: AppContext, text: string) => TextVerdict | Promise<TextVerdict>;

const LABEL_WORD: Record<string, string> = { Porn: '色情', Abuse: '谩骂', Ad: '广告' };

export function text_refusal_reason(label: string | null): string {
  const word = label ? LABEL_WORD[label] : undefined;
  return word ? `内容涉嫌违规(${word})，请重新上传` : '内容涉嫌违规，请重新上传';
}

// The chat text goes through the same moderator as every other text of the app.
function moderation_service(ctx: AppContext, text: string): TextVerdict {
  const m = text_moderate(ctx, text);
  if (!m.pass) return { pass: false, label: m.label, reason: text_refusal_reason(m.label), text: null };
  return { pass: true, label: m.label, reason: null, text: m.filtered };
}

let moderator: TextModerator = moderation_service;

/** Puts another moderator (a vendor's) in place of the local one. */
export function text_check_use(fn: TextModerator): void {
  moderator = fn;
}

/** The back end's own verdict on a chat text; a failing checker refuses rather than lets through. */
export async function text_check(ctx: AppContext, text: string): Promise<TextVerdict> {
  try {
    return await moderator(ctx, text);
  } catch (err) {
    ctx.log.warn({ err }, 'chat text check failed');
    return { pass: false, label: null, reason: text_refusal_reason(null), text: null };
  }
}
