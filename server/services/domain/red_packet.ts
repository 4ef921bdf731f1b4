// Red packets in whole hundredths of a coin. Putting one out takes its sum from the giver's balance and fixes its
// shares; a grab claims one free share and credits it, both through the one coin ledger and each in one
// immediate transaction, so that no share is paid twice, nobody grabs twice or inside the cooldown, and no coin
// is made or lost, however many grabs arrive at once and from however many processes.
import { randomInt } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import {
  last_grab_time, packet_grabbed_by, packet_insert, packet_list_page, packet_row, share_claim,
} from '../../repos/red_packet';
import { rights_assert } from './allowance';
import { coin_add, coin_spend } from './coin_account';
import { time_iso } from './time';
import {
  MSG_RED_PACKET_GONE, MSG_RED_PACKET_NOT_YOURS, MSG_RED_PACKET_OWN, red_packet_open_to, red_packet_wait_ms,
  red_packet_wait_text,
} from '../../../src/shared/red_packet_rules';
import type { red_packet_answer, red_packet_last_grab } from '../../../src/types/active';

export const MSG_RED_PACKET_MISSING = '红包不存在';
export const SHARES_MAX = 100;
/** The largest sum one packet may hold: 100000 coins. */
export const PACKET_CENTS_MAX = 10_000_000;
const MEMO_MAX = 40;

/**
 * `num` shares of `cents` hundredths, each at least 1 and summing exactly to `cents`: the rest above one each is cut
 * at num - 1 random points.
 */
export function shares_split(cents: number, num: number, rand: (max: number) => number = (max) => randomInt(max)): number[] {
  if (!Number.isSafeInteger(cents) || !Number.isSafeInteger(num) || num < 1 || cents < num) throw new Error('a packet needs at least 0.01 a share');
  const rest = cents - num;
  const cuts = Array.from({ length: num - 1 }, () => rand(rest + 1)).sort((a, b) => a - b);
  let prev = 0;
  return [...cuts, rest].map((cut) => {
    const share = 1 + cut - prev;
    prev = cut;
    return share;
  });
}

/** Hundredths as the amount text of a grab: "12.34", "0.01". */
export function cents_text(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export interface PacketPut {
  cents: number;
  num: number;
  type: number;
  memo: string;
}

/** A new packet of the giver; its sum leaves the giver's balance in the same transaction. Returns its id. */
export function red_packet_put(ctx: AppContext, giver: number, p: PacketPut): number {
  if (!Number.isSafeInteger(p.num) || p.num < 1 || p.num > SHARES_MAX) throw new ApiError(400, `红包个数应在1到${SHARES_MAX}之间`);
  if (!Number.isSafeInteger(p.cents) || p.cents < p.num || p.cents > PACKET_CENTS_MAX) throw new ApiError(400, '每个红包至少0.01');
  if (p.type !== 1 && p.type !== 2 && p.type !== 3) throw new ApiError(400, '红包类型不合法');
  if ([...p.memo].length > MEMO_MAX) throw new ApiError(400, `留言最多${MEMO_MAX}个字`);
  const shares = shares_split(p.cents, p.num);
  return ctx.db.transaction(() => {
    const id = packet_insert(ctx, giver, p.type, p.memo, shares);
    coin_spend(ctx, giver, p.cents, 'red_packet_out', `red_packet:${id}`);
    return id;
  }).immediate();
}

/** The caller grabs one share; returns its amount as text. */
export function red_packet_rob(ctx: AppContext, me: number, packet_id: number): string {
  // Immediate: the cooldown, the once-a-packet rule and the free share are read and written by one writer at a time.
  return ctx.db.transaction(() => {
    const rights = rights_assert(ctx, me);
    const packet = packet_row(ctx, packet_id);
    if (!packet) throw new ApiError(404, MSG_RED_PACKET_MISSING);
    if (packet.user_id === me) throw new ApiError(403, MSG_RED_PACKET_OWN);
    if (!red_packet_open_to(packet.type, rights.gender)) throw new ApiError(403, MSG_RED_PACKET_NOT_YOURS);
    const wait = red_packet_wait_ms(last_grab_time(ctx, me), ctx.now());
    if (wait > 0) throw new ApiError(429, red_packet_wait_text(wait));
    if (packet_grabbed_by(ctx, packet_id, me)) throw new ApiError(409, MSG_RED_PACKET_GONE);
    const cents = share_claim(ctx, packet_id, me);
    if (cents === null) throw new ApiError(409, MSG_RED_PACKET_GONE);
    coin_add(ctx, me, cents, 'red_packet_grab', `red_packet:${packet_id}`);
    return cents_text(cents);
  }).immediate();
}

export function red_packet_last(ctx: AppContext, me: number): red_packet_last_grab | null {
  const t = last_grab_time(ctx, me);
  return t === null ? null : { createTime: time_iso(t) };
}

export function red_packet_list(ctx: AppContext, size: number, offset: number): { rows: red_packet_answer[]; total: number } {
  return packet_list_page(ctx, size, offset);
}
