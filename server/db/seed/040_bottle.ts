// Demo bottles from men and women of the demo accounts, and coin balances to buy an extra pick with.
import type { AppContext } from '../../context';

const HOUR_MS = 3600 * 1000;

/** [thrower, text, hours before the seed ran] */
const BOTTLES: [number, string, number][] = [
  [1001, '周末想去海边拍日落，有人一起吗？', 30],
  [1002, '今天的晚风很温柔，想听听你的故事。', 28],
  [1003, '刚跑完十公里，城市的夜景真好看。', 26],
  [1004, '我家的猫今天学会了开门，太聪明了。', 24],
  [1005, '有没有人也喜欢在雨天听老歌？', 22],
  [1006, '做了一盘焦糖布丁，想分享给陌生的你。', 20],
  [1007, '下个月去云南，求推荐小众的地方。', 18],
  [1008, '失眠的夜里，想找个人聊聊天。', 16],
  [1009, '论文终于写完了，想庆祝一下！', 14],
  [1010, '画了一张小插画，送给捡到瓶子的人。', 12],
  [1003, '你相信一见钟情吗？说说你的看法吧。', 10],
  [1004, '最近在读一本很治愈的书，想推荐给你。', 8],
  [1005, '北方的冬天第一场雪，你那里下雪了吗？', 6],
  [1006, '如果明天放假，你最想去哪里？', 4],
  [1007, '刚看完一场电影，结局让我想了很久。', 3],
  [1008, '今天被陌生人的善意温暖到了。', 2],
];

const DEMO_COINS = 100;

export default function seed(ctx: AppContext): void {
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  ctx.db.transaction(() => {
    // The demo bottles keep fixed ids, so a second start adds none.
    const insert = ctx.db.prepare('INSERT OR IGNORE INTO bottle (id, user_id, profile, create_time) VALUES (?, ?, ?, ?)');
    BOTTLES.forEach(([user_id, text, hours], i) => {
      if (users.has(user_id)) insert.run(i + 1, user_id, text, ctx.now() - hours * HOUR_MS);
    });
    const coins = ctx.db.prepare('INSERT OR IGNORE INTO coin_account (user_id, remaining_sum, update_time) VALUES (?, ?, ?)');
    const log = ctx.db.prepare('INSERT INTO coin_log (user_id, amount, reason, ref, create_time) VALUES (?, ?, ?, ?, ?)');
    for (const id of users) {
      if (id < 1001) continue;
      if (coins.run(id, DEMO_COINS, ctx.now()).changes > 0) log.run(id, DEMO_COINS, 'demo_seed', null, ctx.now());
    }
  })();
}
