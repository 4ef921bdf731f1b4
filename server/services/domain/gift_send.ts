// Sending a gift: the back end's catalogue price × num is charged through the coin ledger in the transaction
// that records it, unless this is the user's one free gift, which only the back end grants. The wall's sums and
// the free gift's log entry are written in the same transaction.
import type { AppContext } from '../../context';
import { db_stmt } from '../../db/index';
import { ApiError } from '../../errors';
import { LOG_GIFT_FREE, LOG_GIFT_TYPE, user_log_add } from '../../im/user_log';
import { blocks } from '../../repos/relations';
import { user_columns } from '../../repos/users';
import { coin_spend } from './coin_account';
import { gift_get } from './gift_catalogue';

/** At most this many of one gift at once. */
export const GIFT_NUM_MAX = 99;
/** The busy-partner popup's reward type, the only one that may ask for the free gift. */
export const REWARD_TYPE_POPUP = 4;

export const MSG_GIFT_SELF = '不能给自己送礼物';
export const MSG_GIFT_UNKNOWN = '礼物不存在或已下架';
export const MSG_GIFT_NUM = `礼物数量必须是1到${GIFT_NUM_MAX}之间的整数`;
export const MSG_GIFT_RECEIVER = '对方账号不可用，无法送礼';
export const MSG_GIFT_BLOCKED = '你们之间存在拉黑关系，无法送礼';
export const MSG_FREE_POPUP_ONLY = '免费礼物只能在聊天弹窗中赠送';
export const MSG_FREE_NOT_THIS = '该礼物不能免费赠送';
export const MSG_FREE_USED = '免费礼物已经用过了';

const USER_ACTIVE = 1;

export interface GiftSend {
  gift_id: number;
  num: number;
  to: number;
  reward_type: number | null;
  free: boolean;
}

/** Whether the user's one free gift is taken. */
export function gift_free_used(ctx: AppContext, user_id: number): boolean {
  return db_stmt(ctx.db, 'SELECT 1 FROM game_gift_free WHERE user_id = ?').get(user_id) !== undefined;
}

function receiver_assert(ctx: AppContext, me: number, to: number): void {
  if (to === me) throw new ApiError(400, MSG_GIFT_SELF);
  const receiver = user_columns(ctx, to, ['status']);
  if (!receiver || receiver.status !== USER_ACTIVE) throw new ApiError(403, MSG_GIFT_RECEIVER);
  if (blocks(ctx, me, to) || blocks(ctx, to, me)) throw new ApiError(403, MSG_GIFT_BLOCKED);
}

/** Records one gift of `me` and charges it (or takes the free gift); returns the record's id. Nothing is kept on a refusal. */
export function gift_send(ctx: AppContext, me: number, ask: GiftSend): number {
  if (!Number.isSafeInteger(ask.num) || ask.num < 1 || ask.num > GIFT_NUM_MAX) throw new ApiError(400, MSG_GIFT_NUM);
  receiver_assert(ctx, me, ask.to);
  const gift = gift_get(ctx, ask.gift_id);
  if (!gift) throw new ApiError(404, MSG_GIFT_UNKNOWN);
  if (ask.free && ask.reward_type !== REWARD_TYPE_POPUP) throw new ApiError(400, MSG_FREE_POPUP_ONLY);
  if (ask.free && gift.video_time === 0) throw new ApiError(403, MSG_FREE_NOT_THIS);
  const now = ctx.now();
  return ctx.db.transaction(() => {
    // read inside the transaction: of two free sends only the first finds it unused
    if (ask.free && gift_free_used(ctx, me)) throw new ApiError(403, MSG_FREE_USED);
    const id = Number(db_stmt(ctx.db, `INSERT INTO game_gift_act (gift_id, user_id, to_user_id, num, price_cents, reward_type, free,
        create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(gift.id, me, ask.to, ask.num, gift.price_cents, ask.reward_type, ask.free ? 1 : 0, now).lastInsertRowid);
    if (ask.free) {
      db_stmt(ctx.db, 'INSERT INTO game_gift_free (user_id, act_id, create_time) VALUES (?, ?, ?)').run(me, id, now);
      user_log_add(ctx, me, { toUserId: ask.to, type: LOG_GIFT_TYPE, memo: LOG_GIFT_FREE });
    } else {
      coin_spend(ctx, me, gift.price_cents * ask.num, 'gift', `gift:${id}`);
    }
    const value = gift.price_cents * ask.num;
    db_stmt(ctx.db, `INSERT INTO game_gift_rank (to_user_id, user_id, value_cents) VALUES (?, ?, ?)
      ON CONFLICT (to_user_id, user_id) DO UPDATE SET value_cents = value_cents + excluded.value_cents`).run(ask.to, me, value);
    db_stmt(ctx.db, `INSERT INTO game_gift_group (to_user_id, gift_id, user_id, num, last_act_id) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (to_user_id, gift_id, user_id) DO UPDATE SET num = num + excluded.num, last_act_id = excluded.last_act_id`)
      .run(ask.to, gift.id, me, ask.num, id);
    return id;
  })();
}

/** Whether `from` has given `to` any gift: such a gift opens the chat with them. */
export function gift_given(ctx: AppContext, from: number, to: number): boolean {
  return db_stmt(ctx.db, 'SELECT 1 FROM game_gift_act WHERE user_id = ? AND to_user_id = ? LIMIT 1').get(from, to) !== undefined;
}

/**
 * Ties the oldest recorded, not yet announced gift of `from` to `to` (of this catalogue gift) to its message;
 * false when there is none. Runs in the message's transaction.
 */
export function gift_announce(ctx: AppContext, from: number, to: number, gift_id: number, msg_id: string): boolean {
  const row = db_stmt<{ id: number }>(ctx.db, `SELECT id FROM game_gift_act
      WHERE user_id = ? AND to_user_id = ? AND gift_id = ? AND msg_id IS NULL ORDER BY id LIMIT 1`).get(from, to, gift_id);
  if (!row) return false;
  db_stmt(ctx.db, 'UPDATE game_gift_act SET msg_id = ? WHERE id = ?').run(msg_id, row.id);
  return true;
}
