// Demo articles: the user agreement and the privacy policy of both builds (main 96 and 95, sister 56 and 57).
import { readFileSync } from 'node:fs';
import type { AppContext } from '../../context';
import { article_put_new } from '../../repos/article';

const text = (file: string) => readFileSync(new URL(`assets/${file}`, import.meta.url), 'utf8');

export const ARTICLE_IDS = { agreement: [96, 56], policy: [95, 57] } as const;

export default function seed(ctx: AppContext): void {
  const agreement = text('user_agreement.html');
  const policy = text('privacy_policy.html');
  ctx.db.transaction(() => {
    for (const id of ARTICLE_IDS.agreement) article_put_new(ctx, { id, question: '用户协议', answer: agreement });
    for (const id of ARTICLE_IDS.policy) article_put_new(ctx, { id, question: '隐私政策', answer: policy });
  })();
}
