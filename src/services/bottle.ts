// The bottle service: throwing, fishing, reading and recording drift bottles, and the pick bought with coins.
// A refusal or a failed call shows why (the back end's words, or the network text) and rejects.
import { ApiError, request } from '@/common/request';
import { session_user_id } from '@/common/session';
import { text_check } from '@/common/upload_check';
import type { bottle_form, bottle_paid_result, bottle_record } from '@/types/bottle';

/** Moderates the text, then throws it; rejects when the moderator or the back end refuses (each says why). */
export async function bottle_add(text: string): Promise<void> {
  const profile = await text_check(text);
  await request({
    url: 'order/gameBottle/insertDriftbott',
    method: 'POST',
    data: { profile, userId: session_user_id() },
    say: true,
  });
}

/** The bottles the back end hands out for the form; empty when the sea has none. Rejects on a refusal. */
export async function bottle_get(form: bottle_form): Promise<bottle_record[]> {
  const list = await request<bottle_record[] | null>({ url: 'order/gameBottle/fishingBottle', data: { ...form }, say: true });
  return Array.isArray(list) ? list : [];
}

/** One pick bought with coins: the back end charges its own price and hands the bottle in one step. */
export async function bottle_paid_get(form: bottle_form): Promise<bottle_paid_result> {
  const result = await request<bottle_paid_result | null>({
    url: 'order/gameBottle/fishingBottlePaid', method: 'POST', data: { ...form }, say: true,
  });
  if (!result || !Array.isArray(result.list) || result.list.length === 0) throw new ApiError('empty', '', 200, 200);
  return result;
}

export function bottle_info(bottle_id: number | string): Promise<bottle_record> {
  return request<bottle_record>({ url: 'order/gameBottle/getDriftbott', data: { bottId: bottle_id } });
}

/** Records that the user picked the bottle; started and not awaited. */
export function bottle_log_add(bottle_id: number | string): Promise<void> {
  request({
    url: 'order/gameBottle/insertFishingbottle',
    method: 'POST',
    data: { bottleId: bottle_id, isOpen: 1, status: 1, userId: session_user_id() },
  }).catch(() => {});
  return Promise.resolve();
}

export const bottle_api = { bottle_add, bottle_get, bottle_paid_get, bottle_info, bottle_log_add };
