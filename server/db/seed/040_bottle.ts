// Demo bottles from men and women of the demo accounts, and coin balances to buy an extra pick with.
import type { AppContext } from '../../context';
import { coin_add } from '../../services/domain/coin_account';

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
  // Enough of both genders that a VIP filtering by either can use every pick of the day.
  [1002, '楼下的桂花开了，整条街都是甜的。', 31],
  [1004, '今天带的班拿了合唱比赛第一名！', 32],
  [1006, '新学了一道红烧肉，火候终于对了。', 33],
  [1008, '拍了一组海边的照片，风很大，心情很好。', 34],
  [1010, '想画一张你眼里的城市，说给我听听？', 35],
  [1002, '下班路上看到一道彩虹，你看到了吗？', 36],
  [1004, '周末想去爬山，有没有推荐的路线？', 37],
  [1006, '店里来了一位老顾客，每周都点同一杯咖啡。', 38],
  [1008, '最近迷上了拼图，一千片的那种。', 39],
  [1010, '养的多肉终于开花了，好小好可爱。', 40],
  [1002, '想找一个愿意一起散步的人，慢慢走就好。', 41],
  [1004, '今天学生送了我一张手写卡片，好感动。', 42],
  [1006, '雨天最适合烤面包，满屋子都是香味。', 43],
  [1008, '有没有人和我一样，喜欢一个人看海？', 44],
  [1010, '刚交完一张稿子，奖励自己一杯奶茶。', 45],
  [1002, '你最喜欢的一首歌是什么？我想听听。', 46],
  [1004, '第一次自己修好了自行车，有点骄傲。', 47],
  [1006, '想开一家小小的甜品店，你会来吗？', 48],
  [1008, '今天的月亮好圆，不知道你那里能不能看到。', 49],
  [1010, '在咖啡馆画了一下午，窗外一直在下雨。', 50],
  [1002, '周末去了花市，抱回来一大束向日葵。', 51],
  [1004, '最近在学吉他，手指好疼但是很开心。', 52],
  [1003, '加班到很晚，路边的馄饨摊还开着。', 31],
  [1005, '画了一张小房子的设计图，想住在海边。', 32],
  [1007, '在大理的客栈里，听老板讲了一晚上故事。', 33],
  [1009, '实验终于成功了，想找个人分享这份开心。', 34],
  [1011, '船刚靠岸，想吃一碗热乎乎的面。', 35],
  [1003, '今天的健身房只有我一个人，有点孤单。', 36],
  [1005, '收藏了很多黑胶唱片，有人一起听吗？', 37],
  [1007, '下一站想去新疆，有去过的朋友吗？', 38],
  [1009, '图书馆闭馆的音乐响起，又是充实的一天。', 39],
  [1011, '海上的星星特别多，想拍给你看。', 40],
  [1003, '周末想学做饭，从哪道菜开始比较好？', 41],
  [1005, '骑车穿过老城区，梧桐叶落了一地。', 42],
  [1007, '在路上认识了很多人，你也喜欢旅行吗？', 43],
  [1009, '打了一下午篮球，晚上想找人聊聊天。', 44],
  [1011, '跑船的日子很长，想听听岸上的故事。', 45],
  [1003, '买了一台旧相机，想去拍拍老街。', 46],
  [1005, '阳台上种的番茄红了，自己种的就是甜。', 47],
  [1007, '第一次看到极光，那一刻想告诉全世界。', 48],
  [1009, '毕业前想做一件勇敢的事，你有什么建议？', 49],
  [1011, '靠岸的第一件事，是给家里打个电话。', 50],
  [1001, '早起看了一场日出，天边慢慢变成金色。', 51],
  [1001, '周末去徒步，山顶的风景值得每一步。', 52],
];

const DEMO_COINS = 100;
/** The new user of the demo (13800000003) starts with no coins, so the recharge page shows an empty account. */
const NO_COINS = new Set([1003]);

export default function seed(ctx: AppContext): void {
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  ctx.db.transaction(() => {
    // A demo bottle is known by its thrower and text, so a second start adds none and never takes the id
    // of a bottle a user threw.
    const insert = ctx.db.prepare(`INSERT INTO bottle (user_id, profile, create_time) SELECT ?, ?, ?
      WHERE NOT EXISTS (SELECT 1 FROM bottle WHERE user_id = ? AND profile = ?)`);
    for (const [user_id, text, hours] of BOTTLES) {
      if (users.has(user_id)) insert.run(user_id, text, ctx.now() - hours * HOUR_MS, user_id, text);
    }
    // Once per account: a second start finds the account and adds nothing.
    const has_account = ctx.db.prepare('SELECT 1 FROM coin_account WHERE user_id = ?');
    for (const id of users) {
      if (id < 1001 || NO_COINS.has(id) || has_account.get(id)) continue;
      coin_add(ctx, id, DEMO_COINS * 100, 'demo_seed');
    }
  })();
}
