// Demo posts by the demo accounts, text only; fixed ids so a second start adds none.
import type { AppContext } from '../../context';

const HOUR_MS = 3600 * 1000;

/** [author, text, city, hours before the seed ran] */
const POSTS: [number, string, string | null, number][] = [
  [1001, '今天去爬山了，山顶的风景太美了，推荐大家周末也去走走。', '杭州市', 20],
  [1002, '新学了一道番茄牛腩，第一次做就成功了，开心！', '上海市', 16],
  [1003, '下班路上看到一只橘猫在晒太阳，整个人都放松了。', null, 12],
  [1004, '最近迷上了手冲咖啡，有没有同好交流一下？', '成都市', 8],
  [1005, '夜跑五公里打卡，坚持第三十天。', '深圳市', 4],
  [1006, '周末整理了书架，翻到一本小时候最爱的童话书。', null, 2],
];

export default function seed(ctx: AppContext): void {
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO user_dynamic (id, user_id, content, vacation, state, create_time) VALUES (?, ?, ?, ?, 1, ?)',
  );
  ctx.db.transaction(() => {
    POSTS.forEach(([user_id, text, city, hours], i) => {
      if (users.has(user_id)) insert.run(i + 1, user_id, text, city, ctx.now() - hours * HOUR_MS);
    });
  })();
}
