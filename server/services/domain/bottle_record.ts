// A bottle as the app reads it: the text and time with the thrower's public fields only.
import type { AppContext } from '../../context';
import type { bottle_record } from '../../../src/types/bottle';
import { user_columns } from '../../repos/users';
import { user_rights } from './allowance';
import type { BottleRow } from './bottle_fish';
import { time_iso } from './time';

export function bottle_record_of(ctx: AppContext, row: BottleRow, viewer: number): bottle_record {
  const u = user_columns(ctx, row.user_id, ['nick_name', 'avatar']);
  return {
    id: row.id,
    userId: row.user_id,
    avatar: u?.avatar ?? null,
    nickName: u?.nick_name ?? null,
    // Only the thrower sees the own name whole; to anybody else the thrower stays masked.
    maskPublic: viewer === row.user_id ? 1 : 0,
    isVip: u && user_rights(ctx, row.user_id).is_vip ? 1 : 0,
    profile: row.profile,
    createTime: time_iso(row.create_time),
  };
}
