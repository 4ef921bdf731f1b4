// Demo notices for every demo account: interaction notices (visits, likes, a nearby post) from other demo
// users and a few system notices. Fixed ids, so a second start adds none.
import type { AppContext } from '../../context';
import { notice_time_free } from '../../im/notice_time';
import { avatar_address } from '../../im/user_base';
import { avatar_key, DEMO_USERS } from './000_core';

const HOUR_MS = 3600 * 1000;

type Kind = '浏览主页' | '点赞动态' | '动态发布通知';

/** [kind, offset of the acting user in the demo list, hours before the seed ran] */
const INTERACTIONS: [Kind, number, number][] = [
  ['浏览主页', 1, 2],
  ['点赞动态', 2, 5],
  ['动态发布通知', 3, 9],
  ['浏览主页', 4, 26],
  ['点赞动态', 5, 50],
];

/** [ext, hours before the seed ran]; a url is a route of the app */
const SYSTEM: [Record<string, string>, number][] = [
  [{ type: '欢迎来到rir', text: '扔一个漂流瓶，遇见有趣的灵魂。看看你的瓶子有没有人回应吧。', url: '/pages/message/session-bottle' }, 1],
  [{ data1: '安全提醒', data2: '请勿向陌生人透露验证码、银行卡等信息，谨防诈骗。' }, 30],
  [{ type: '会员权益', text: '开通VIP，每天可以多扔多捞几个瓶子。', url: '/pages/pay/vip' }, 80],
];

const LIKE_TEXT = '点赞了你的动态';

/**
 * Each account still in the users table gets its notices under ids built from the account id and a
 * running number. All of them go in within one transaction, so a failure part way leaves no
 * account half filled.
 */
export default function seed(ctx: AppContext): void {
  // Accounts without a mobile neither receive notices nor appear in them as the acting user.
  const people = DEMO_USERS.filter((u) => u.mobile !== null);
  const known = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  const posts = ctx.db.prepare('SELECT id, user_id FROM user_dynamic ORDER BY id').all() as { id: number; user_id: number }[];
  // Gives the user's post with the lowest id, because posts is sorted by id, or undefined when the
  // user has none.
  const post_of = (user_id: number) => posts.find((p) => p.user_id === user_id)?.id;
  const insert = ctx.db.prepare(`INSERT OR IGNORE INTO im_notification (_id, to_uid, from_uid, sender_uid, kind, is_read,
      create_time, time, title, content, ext) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`);
  const seeded = ctx.db.prepare('SELECT 1 FROM im_notification WHERE _id = ?');
  const now = ctx.now();

  ctx.db.transaction(() => {
    people.forEach((to, i) => {
      // Notice 0 stands for the account's whole set. Once it exists the account is skipped before
      // any time is asked for.
      if (!known.has(to.id) || seeded.get(`demo-notice-${to.id}-0`)) return;
      let n = 0;
      const file = (from_uid: string, sender: number | null, kind: string | null, hours: number, title: string, content: string,
        ext: Record<string, unknown>) => {
        // The same time goes into both create_time and time.
        const at = notice_time_free(ctx, to.id, now - hours * HOUR_MS);
        // The running number follows call order: the five interactions take 0 to 4 and the three
        // system notices 5 to 7.
        insert.run(`demo-notice-${to.id}-${n++}`, to.id, from_uid, sender, kind, at, at, title, content, JSON.stringify(ext));
      };
      for (const [type, offset, hours] of INTERACTIONS) {
        // The offset wraps round the end of the list: with 10 people, index 8 and offset 4 give 12
        // % 10 = 2. An offset that is a multiple of the list's length would make an account its
        // own visitor.
        const who = people[(i + offset) % people.length];
        const ext: Record<string, unknown> = {
          messageType: 'admin_interaction', type, nickName: who.nick_name, avatar: avatar_address(avatar_key(who.id)), from: who.id,
        };
        let content = who.nick_name + '访问了你的主页';
        if (type === '点赞动态') {
          ext.text = LIKE_TEXT;
          // An account without a post still gets the like notice, just without a dynamicId.
          const liked = post_of(to.id);
          if (liked !== undefined) ext.dynamicId = liked;
          content = who.nick_name + LIKE_TEXT;
        } else if (type === '动态发布通知') {
          // Falls back to the first post of anyone. With no posts at all the value is undefined,
          // and JSON.stringify leaves the field out.
          ext.dynamicId = post_of(who.id) ?? posts[0]?.id;
          content = '附近的TA分享了精致生活';
        }
        file('admin', who.id, 'demo', hours, who.nick_name, content, ext);
      }
      for (const [ext, hours] of SYSTEM) {
        // A system ext carries either type and text or data1 and data2, and title and content come
        // from whichever pair is there.
        file('admin_notice', null, null, hours, ext.type ?? ext.data1, ext.text ?? ext.data2, ext);
      }
    });
  })();
}
