// Demo gifts between demo users, sent through the gift service (each giver credited exactly what the gift costs,
// so no balance moves): every tab of every main demo account's gift wall has rows, and 晚风 (13800000002) is given
// by more than twenty people, so her ranking has a second page with equal values in it. Also the accounts of the
// gift browser scenarios: 木棉 and 若溪 send and receive, 远航 meets the busy-partner popup. Those two follow the
// people they write to, so that their 我的关注 list leads to each.
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { coin_add } from '../../services/domain/coin_account';
import { entitlement_grant, VIP_TYPE } from '../../services/domain/entitlement';
import { gift_send } from '../../services/domain/gift_send';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';
import { DEMO_PASSWORD, avatar_key, avatar_svg } from './000_core';
import { password_hash } from '../../services/domain/password';
import { follow_add } from '../../repos/relations';
import { count_record, user_count_type } from '../../services/domain/allowance';
import { time_iso } from '../../services/domain/time';

const APP_MAIN = '__APP__7C3E2F9';
const DAY_MS = 24 * 3600 * 1000;
const CREATED_MS = Date.parse('2025-06-01T00:00:00.000Z');

interface GiftUser {
  id: number;
  mobile: string | null;
  name: string;
  gender: 0 | 1;
  letter: string;
  colour: string;
  elite?: boolean;
  real?: boolean;
  coins?: number;
}

/** Sign-in accounts of the gift scenarios, then givers who only appear on walls (no phone number). */
export const GIFT_USERS: GiftUser[] = [
  { id: 1701, mobile: '13800001701', name: '木棉', gender: 1, letter: 'M', colour: '#E76F51', elite: true, coins: 100 },
  { id: 1702, mobile: '13800001702', name: '若溪', gender: 0, letter: 'W', colour: '#2A9D8F', real: true },
  { id: 1703, mobile: '13800001703', name: '远航', gender: 1, letter: 'Y', colour: '#264653', elite: true, coins: 30 },
  // the gift pages on every screen: past the day's new chats from the start (see CHATTED_TODAY)
  { id: 1704, mobile: '13800001704', name: '远舟', gender: 1, letter: 'Y', colour: '#1D3557', elite: true },
  ...['阿澈', '星星&#127775;', '小满', '橙子&#127818;', '白桃', '听雨', '知夏', '木子', '南风', '一一&#128049;',
    '半夏', '青橘', '晚晴', '阿珂', '拾光', '小雨', '初见', '鹿鸣', '云舒', '北北'].map((name, i): GiftUser => ({
    id: 1721 + i, mobile: null, name, gender: (i % 2) as 0 | 1, letter: 'ABEFHKLMNTWYZ'[i % 13], colour: ['#3A86FF', '#FF6B9A', '#8AC926', '#FFB703'][i % 4],
  })),
];

/** [giver, receiver, gift, num, days ago] */
const SENDS: [number, number, string, number, number][] = [
  // 晚风's ranking: twenty-two givers, 1725 and 1726 giving the same value, 1727 and 1728 too
  ...Array.from({ length: 20 }, (_, i): [number, number, string, number, number] => {
    const value_gifts: [string, number][] = [
      ['城堡', 1], ['钻石', 1], ['跑车', 2], ['火箭', 2], ['钻戒', 2], ['钻戒', 2], ['烟花', 1], ['烟花', 1], ['皇冠', 1],
      ['蛋糕', 1], ['香吻', 1], ['爱心', 2], ['星星', 2], ['小熊', 2], ['玫瑰', 2], ['气球', 2], ['冰淇淋', 2], ['咖啡', 3],
      ['棒棒糖', 1], ['咖啡', 1],
    ];
    const [gift, num] = value_gifts[i];
    return [1721 + i, 1002, gift, num, (i % 6) + 1];
  }),
  [1001, 1002, '玫瑰', 1, 3],
  [1001, 1002, '咖啡', 3, 2],
  [1011, 1002, '小熊', 1, 1],
  // 远山's own wall: what he received and from whom
  [1002, 1001, '爱心', 1, 2],
  [1004, 1001, '棒棒糖', 2, 4],
  [1721, 1001, '星星', 1, 5],
  [1004, 1001, '棒棒糖', 1, 1],
  // 若溪 starts with two givers; the scenario's gift joins them
  [1722, 1702, '玫瑰', 1, 3],
  [1723, 1702, '咖啡', 2, 2],
  // 远舟's wall: one received, one sent
  [1722, 1704, '玫瑰', 1, 2],
  [1704, 1722, '咖啡', 1, 1],
];

/**
 * [follower, followed]: 木棉 follows 若溪; 远航 follows her and the eleven he writes to past his day's new chats;
 * 远舟 follows her and 半夏 (1731).
 */
const FOLLOWS: [number, number][] = [
  [1701, 1702], [1703, 1702], ...Array.from({ length: 11 }, (_, i): [number, number] => [1703, 1721 + i]), [1704, 1702], [1704, 1731],
];
/** 远舟 wrote to ten new people on the day the demo was made (若溪 among them): his elite allowance of that day. */
const CHATTED_TODAY = [1702, ...Array.from({ length: 9 }, (_, i) => 1721 + i)];

async function users_add(ctx: AppContext): Promise<void> {
  const hash = await password_hash(DEMO_PASSWORD);
  for (const u of GIFT_USERS) {
    const path = `${STORAGE_FOLDER}/${avatar_key(u.id)}`;
    if (!storage_exists(ctx, path)) {
      storage_put(ctx, path, await sharp(Buffer.from(avatar_svg(u.letter, u.colour))).png().toBuffer(), { mime: 'image/png', owner_id: u.id });
    }
  }
  // older than every other demo account and of no city, so that the people lists keep showing those first
  const user_add = ctx.db.prepare(`INSERT OR IGNORE INTO users (id, mobile, password_hash, nick_name, avatar, gender, birthdate,
      status, images, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, 1, '[]', ?)`);
  const table_add = ctx.db.prepare('INSERT OR IGNORE INTO user_table (user_id, user_group, update_time) VALUES (?, ?, ?)');
  const has_account = ctx.db.prepare('SELECT 1 FROM coin_account WHERE user_id = ?');
  ctx.db.transaction(() => {
    for (const u of GIFT_USERS) {
      const fresh = user_add.run(u.id, u.mobile, u.mobile ? hash : null, u.name, avatar_key(u.id), u.gender,
        `${1990 + (u.id % 10)}-0${1 + (u.id % 9)}-1${u.id % 10}`, time_iso(CREATED_MS + u.id * 60000)).changes > 0;
      table_add.run(u.id, APP_MAIN, ctx.now());
      if (!fresh) continue;
      if (u.elite) entitlement_grant(ctx, u.id, VIP_TYPE.elite, null, 'demo seed');
      if (u.real) entitlement_grant(ctx, u.id, VIP_TYPE.real, null, 'demo seed');
      if (u.coins && !has_account.get(u.id)) coin_add(ctx, u.id, u.coins * 100, 'demo_seed');
      if (u.id === 1704) for (const to of CHATTED_TODAY) count_record(ctx, { user_id: u.id, type: user_count_type.chat_partner, to_user_id: to });
    }
    for (const [from, to] of FOLLOWS) follow_add(ctx, from, to);
  })();
}

export default async function seed(ctx: AppContext): Promise<void> {
  await users_add(ctx);
  if (ctx.db.prepare('SELECT 1 FROM game_gift_act LIMIT 1').get()) return;
  const dated = ctx.db.prepare("UPDATE game_gift_act SET create_time = ?, msg_id = 'demo:' || id WHERE id = ?");
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  const gifts = new Map((ctx.db.prepare('SELECT id, name, price_cents FROM game_gift').all() as { id: number; name: string; price_cents: number }[])
    .map((g) => [g.name, g]));
  ctx.db.transaction(() => {
    SENDS.forEach(([from, to, name, num, days], i) => {
      const gift = gifts.get(name);
      if (!gift || !users.has(from) || !users.has(to)) return;
      coin_add(ctx, from, gift.price_cents * num, 'demo_seed');
      const id = gift_send(ctx, from, { gift_id: gift.id, num, to, reward_type: null, free: false });
      // the demo's gifts were announced long ago, a little apart
      dated.run(ctx.now() - days * DAY_MS - i * 60000, id);
    });
  })();
}
