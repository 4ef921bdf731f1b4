// Demo data of the accounts area: the administrator settings of both builds with working allowances and
// prices, the demo users' account records and profile details, and the entitlements behind their rights.
import type { AppContext } from '../../context';
import { entitlement_grant, VIP_TYPE } from '../../services/domain/entitlement';

const APP_MAIN = '__APP__7C3E2F9';
/**
 * 365 days in milliseconds, 31,536,000,000; leap days are not counted.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** The system settings; both builds get the same working values. */
export const SYSTEM_SETTINGS: Record<string, string> = {
  eliteTalkNum: '10',
  realTalkNum: '10',
  vipTalkNum: '20',
  xiaomiTry: '3',
  huaweiTry: '3',
  oppoTry: '3',
  oneplusTry: '3',
  chatLimit: '0_0:10circlebottle10_5:10',
  active_release_num_elite: '2',
  active_release_num_real: '2',
  active_release_num_vip: '3',
  active_apply_num_elite: '5',
  active_apply_num_real: '5',
  active_apply_num_vip: '10',
  pushBottleNum0: '3',
  pushBottleNum1: '3',
  pushBottleNumVip0: '10',
  pushBottleNumVip1: '10',
  pullBottleNum0: '5',
  pullBottleNum1: '5',
  pullBottleNumVip0: '20',
  pullBottleNumVip1: '20',
  pushBottleNumFree: '2',
  pullBottleNumFree: '3',
  pushPrice0: '10',
  pushPrice1: '10',
  pullPrice0: '10',
  pullPrice1: '10',
  // No QQ number: customer service is the chat with the administrator account.
  kefu_qq: '',
  kefuUserId: '17',
  dynamicIsSync: '1',
};

interface Extra {
  occupation: string;
  stature: number;
  weight: number;
  intro: string;
  labels: string[];
  /** offset of the position from the demo centre, in 1/1000 degree */
  at: [number, number];
}

/**
 * Offsets are divided by 1000 and added to this point. User 1001 with `at` [2, 3] lands at
 * latitude 31.379322 and longitude 121.230349.
 */
const CENTRE = { lat: 31.377322, lng: 121.227349 };

/**
 * Keyed by user id. A user without an entry here, such as 1012, still gets a `user_table` row, but
 * with no position, and the profile columns are left alone.
 */
const EXTRAS: Record<number, Extra> = {
  1001: { occupation: '互联网', stature: 181, weight: 72, intro: '周末喜欢徒步和摄影，想认识有趣的人。', labels: ['幽默', '爱健身', '摄影达人'], at: [2, 3] },
  1002: { occupation: '设计', stature: 165, weight: 48, intro: '喜欢海边、咖啡和慢慢说话的人。', labels: ['喜欢读书', '爱音乐'], at: [-3, 1] },
  1003: { occupation: '金融', stature: 176, weight: 70, intro: '跑过两次马拉松。', labels: ['跑过马拉松', '不抽烟'], at: [8, -6] },
  1004: { occupation: '教育', stature: 162, weight: 46, intro: '小学老师，养了一只猫。', labels: ['好说话'], at: [-10, 12] },
  1005: { occupation: '建筑', stature: 178, weight: 75, intro: '', labels: [], at: [20, 15] },
  1006: { occupation: '餐饮', stature: 160, weight: 50, intro: '会做很好吃的甜点。', labels: ['乐于助人'], at: [-25, -20] },
  1007: { occupation: '旅游', stature: 174, weight: 68, intro: '去过三十多个国家。', labels: ['常去国外', '爱度假'], at: [40, 30] },
  1008: { occupation: '模特', stature: 170, weight: 50, intro: '', labels: [], at: [-45, 35] },
  1009: { occupation: '学生', stature: 183, weight: 74, intro: '研究生在读。', labels: ['喜欢读书'], at: [60, -50] },
  1010: { occupation: '自由职业', stature: 163, weight: 49, intro: '插画师。', labels: ['多才多艺'], at: [-70, 60] },
  1011: { occupation: '航运', stature: 179, weight: 73, intro: '常年跑船，靠岸时最想找人聊天。', labels: ['爱度假', '好说话'], at: [15, -35] },
  1015: { occupation: '设计', stature: 164, weight: 47, intro: '喜欢周末约朋友去探店。', labels: ['爱音乐'], at: [5, 8] },
  1016: { occupation: '金融', stature: 180, weight: 74, intro: '', labels: [], at: [-6, -4] },
};

/**
 * Works on the rows already in `users`, so the accounts must be seeded first. It can run again:
 * inserts ignore conflicts, profile details fill only NULL columns, and rights are granted only to
 * users who hold no `user_auth` row.
 */
export default function seed(ctx: AppContext): void {
  // A row that conflicts with an existing one is skipped, so a setting changed since the last run
  // keeps its value.
  const setting_add = ctx.db.prepare('INSERT OR IGNORE INTO user_settings (user_id, name, v) VALUES (?, ?, ?)');
  const table_add = ctx.db.prepare('INSERT OR IGNORE INTO user_table (user_id, lat, lng, user_group, update_time) VALUES (?, ?, ?, ?, ?)');
  // COALESCE keeps whatever a column already holds and uses the seed's value only for NULL. An
  // empty string counts as held and is not replaced.
  const details_fill = ctx.db.prepare(`UPDATE users SET occupation = COALESCE(occupation, ?), stature = COALESCE(stature, ?),
      weight = COALESCE(weight, ?), self_introduction = COALESCE(self_introduction, ?),
      some_require = COALESCE(some_require, ?), images = COALESCE(images, '[]'),
      address = COALESCE(address, '上海'), location = COALESCE(location, '上海'),
      my_category = COALESCE(my_category, 1), is_recommend = COALESCE(is_recommend, 1),
      is_vip_recommend = COALESCE(is_vip_recommend, 1) WHERE id = ?`);
  const held_count = ctx.db.prepare('SELECT COUNT(*) AS n FROM user_auth WHERE user_id = ?');
  // Settings, profiles and rights are written in one transaction, so an error part way through
  // leaves none of the rows written directly here.
  ctx.db.transaction(() => {
    for (const account of [17, 22]) {
      for (const [name, v] of Object.entries(SYSTEM_SETTINGS)) setting_add.run(account, name, v);
    }
    const users = ctx.db.prepare('SELECT id, is_vip, is_elite, is_real FROM users').all() as
      { id: number; is_vip: number; is_elite: number; is_real: number }[];
    // Covers every account in the table, not only the demo ones; those unknown to `EXTRAS` skip
    // the profile step but still have their rights flags read.
    for (const u of users) {
      const extra = EXTRAS[u.id];
      table_add.run(u.id, extra ? CENTRE.lat + extra.at[0] / 1000 : null, extra ? CENTRE.lng + extra.at[1] / 1000 : null,
        APP_MAIN, ctx.now());
      if (extra) {
        // The arguments follow the order of the placeholders, with the id last for the WHERE. An
        // empty intro becomes NULL, so the column stays open for a later value, whereas an empty
        // label list is stored as the text `[]` and counts as filled.
        details_fill.run(extra.occupation, extra.stature, extra.weight, extra.intro || null, JSON.stringify(extra.labels), u.id);
      }
      // Counted once, before any grant for this user. User 1001 starts at 0 and so receives all
      // three rights; on a second run the count is above 0 and nothing is granted again.
      const held = held_count.get(u.id) as { n: number };
      // Ends this user's turn, so any step added below would also be skipped for users who already
      // hold rights.
      if (held.n > 0) continue;
      // Only VIP is given an end time, a year after `ctx.now()`; the elite and real grants pass
      // null instead.
      if (u.is_vip) entitlement_grant(ctx, u.id, VIP_TYPE.vip, ctx.now() + YEAR_MS, 'demo seed');
      if (u.is_elite) entitlement_grant(ctx, u.id, VIP_TYPE.elite, null, 'demo seed');
      if (u.is_real) entitlement_grant(ctx, u.id, VIP_TYPE.real, null, 'demo seed');
    }
  })();
}
