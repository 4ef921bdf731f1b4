// The publishing agreement the activity release page links to (article 61 in both builds).
import { readFileSync } from 'node:fs';
import type { AppContext } from '../../context';
import { article_put_new } from '../../repos/article';

export const RELEASE_AGREEMENT_ID = 61;

export default function seed(ctx: AppContext): void {
  const answer = readFileSync(new URL('assets/release_agreement.html', import.meta.url), 'utf8');
  article_put_new(ctx, { id: RELEASE_AGREEMENT_ID, question: '发布协议', answer });
}
