// Demo article 31: the chat's warning card about outside chats links to it ("点击了解更多骗术").
import type { AppContext } from '../../context';
import { article_put_new } from '../../repos/article';

export const FRAUD_ARTICLE_ID = 31;

const ANSWER = [
  '<h3>常见骗术</h3>',
  '<p><b>杀猪盘：</b>对方以恋爱、交友为名长期聊天建立信任，再以投资、博彩、理财“带你赚钱”，一旦转账便无法追回。</p>',
  '<p><b>加外部好友：</b>未解锁身份就急着要你加微信、QQ，或发来不明网址、要求下载陌生应用，多半是广撒网的骗局。</p>',
  '<p><b>借钱与代付：</b>以家人生病、资金周转、礼物代付等理由借钱或索要验证码，请一律拒绝。</p>',
  '<h3>保护自己</h3>',
  '<p>不与陌生人发生任何资金往来；外部聊天记录和转账截图难以作为凭证；遇到可疑情况请在聊天中举报并删除聊天。</p>',
].join('');

export default function seed(ctx: AppContext): void {
  article_put_new(ctx, { id: FRAUD_ARTICLE_ID, question: '防骗指南', answer: ANSWER });
}
