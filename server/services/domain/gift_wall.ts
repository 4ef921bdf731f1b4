// The gift wall's three lists, always of the caller's own gifts: who gave the most, what was received by gift
// and giver, what was sent. Other users appear with their public fields only (id, nickname, avatar key).
import type { AppContext } from '../../context';
import { db_stmt } from '../../db/index';
import { user_columns } from '../../repos/users';
import type { gift_group_row, gift_rank_row, gift_sent_row } from '../../../src/types/gift';
import { gift_any } from './gift_catalogue';
import { of_cents } from './money';
import { time_iso } from './time';

/** The received list is one answer; past this many groups the oldest are left out. */
export const GIFT_GROUPS_MAX = 1000;

interface PageArgs { size: number; offset: number }

function person(ctx: AppContext, id: number): { avatar: string | null; userName: string | null } {
  const u = user_columns(ctx, id, ['nick_name', 'avatar']);
  return { avatar: u?.avatar ?? null, userName: u?.nick_name ?? null };
}

/** Givers of `me`, the most given first; equal values in giver id order. */
export function gift_rank_page(ctx: AppContext, me: number, page: PageArgs): { rows: gift_rank_row[]; total: number } {
  const rows = db_stmt<{ user_id: number; value_cents: number }>(ctx.db, `SELECT user_id, value_cents FROM game_gift_rank
      WHERE to_user_id = ? ORDER BY value_cents DESC, user_id LIMIT ? OFFSET ?`).all(me, page.size, page.offset);
  const total = db_stmt<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM game_gift_rank WHERE to_user_id = ?').get(me)?.n ?? 0;
  return {
    rows: rows.map((r) => ({ userId: r.user_id, ...person(ctx, r.user_id), price: of_cents(r.value_cents) })),
    total,
  };
}

/** What `me` received, one card per gift and giver, the latest added to first. */
export function gift_groups(ctx: AppContext, me: number): gift_group_row[] {
  const rows = db_stmt<{ gift_id: number; user_id: number; num: number }>(ctx.db, `SELECT gift_id, user_id, num
      FROM game_gift_group WHERE to_user_id = ? ORDER BY last_act_id DESC LIMIT ?`).all(me, GIFT_GROUPS_MAX);
  return rows.map((r) => {
    const gift = gift_any(ctx, r.gift_id);
    return {
      giftId: r.gift_id, images: gift?.images ?? null, giftName: gift?.name ?? null, num: r.num, userId: r.user_id,
      ...person(ctx, r.user_id),
    };
  });
}

/** What `me` sent, newest first, each at the unit price it was charged at. */
export function gift_sent_page(ctx: AppContext, me: number, page: PageArgs): { rows: gift_sent_row[]; total: number } {
  const rows = db_stmt<{ id: number; gift_id: number; to_user_id: number; num: number; price_cents: number; create_time: number }>(
    ctx.db, `SELECT id, gift_id, to_user_id, num, price_cents, create_time FROM game_gift_act
      WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(me, page.size, page.offset);
  const total = db_stmt<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM game_gift_act WHERE user_id = ?').get(me)?.n ?? 0;
  const own = person(ctx, me).userName;
  return {
    rows: rows.map((r) => {
      const gift = gift_any(ctx, r.gift_id);
      return {
        id: r.id, giftId: r.gift_id, images: gift?.images ?? null, giftName: gift?.name ?? null, userName: own,
        toUserName: person(ctx, r.to_user_id).userName, toUserId: r.to_user_id, createTime: time_iso(r.create_time),
        price: of_cents(r.price_cents), num: r.num,
      };
    }),
    total,
  };
}
