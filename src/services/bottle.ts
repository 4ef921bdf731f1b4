// The bottle service: throwing, fishing, reading and recording drift bottles, and the pick bought with coins.
import { storage, ui } from '@/platform';
import { request } from '@/common/request';
import { text_check } from '@/common/upload_check';
import type { bottle_form, bottle_paid_result, bottle_record } from '@/types/bottle';

interface envelope<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** The payload of an accepted answer; a refusal shows the back end's reason and rejects with "error". */
function accepted<T>(body: envelope<T> | null | undefined): T {
  if (body && Number(body.code) === 200) return body.data as T;
  if (body?.msg) ui.toast(body.msg, { icon: 'none' });
  throw 'error';
}

/** Moderates the text, then throws it; rejects when the moderator or the back end refuses (each says why). */
export async function bottle_add(text: string): Promise<void> {
  const profile = await text_check(text);
  const body = await request<envelope<unknown>>({
    url: 'order/gameBottle/insertDriftbott',
    method: 'POST',
    data: { profile, userId: storage.get('userId') },
    dataType: 2,
  });
  accepted(body);
}

/** The bottles the back end hands out for the form; empty when the sea has none. Rejects on a refusal. */
export async function bottle_get(form: bottle_form): Promise<bottle_record[]> {
  const body = await request<envelope<bottle_record[]>>({ url: 'order/gameBottle/fishingBottle', data: { ...form }, dataType: 2 });
  const list = accepted(body);
  return Array.isArray(list) ? list : [];
}

/** One pick bought with coins: the back end charges its own price and hands the bottle in one step. */
export async function bottle_paid_get(form: bottle_form): Promise<bottle_paid_result> {
  const body = await request<envelope<bottle_paid_result>>({
    url: 'order/gameBottle/fishingBottlePaid', method: 'POST', data: { ...form }, dataType: 2,
  });
  const result = accepted(body);
  if (!result || !Array.isArray(result.list) || result.list.length === 0) throw 'error';
  return result;
}

export function bottle_info(bottle_id: number | string): Promise<bottle_record> {
  return request<bottle_record>({ url: 'order/gameBottle/getDriftbott', data: { bottId: bottle_id } });
}

/** Records that the user picked the bottle; started and not awaited. */
export function bottle_log_add(bottle_id: number | string): Promise<void> {
  void request({
    url: 'order/gameBottle/insertFishingbottle',
    method: 'POST',
    data: { bottleId: bottle_id, isOpen: 1, status: 1, userId: storage.get('userId') },
  });
  return Promise.resolve();
}

export const bottle_api = { bottle_add, bottle_get, bottle_paid_get, bottle_info, bottle_log_add };
