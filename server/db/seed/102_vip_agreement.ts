// The VIP service agreement the member centre links to (article 60 in both builds).
import { readFileSync } from 'node:fs';
import type { AppContext } from '../../context';
import { article_put_new } from '../../repos/article';

export const VIP_AGREEMENT_ID = 60;

export default function seed(ctx: AppContext): void {
  const answer = readFileSync(new URL('assets/vip_agreement.html', import.meta.url), 'utf8');
  article_put_new(ctx, { id: VIP_AGREEMENT_ID, question: 'VIP会员服务协议', answer });
}
