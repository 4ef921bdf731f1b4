// Gift service: the catalogue and the record of a sent gift (REST), and the action-log entries of the
// busy-partner popup's free gift.
import { request } from '@/common/request';
import { cloud_function_call } from '@/common/cloud_call';
import { session_user_id } from '@/common/session';
import type { gift_act, gift_item } from '@/types/gift';
import type { page_answer } from '@/types/paging';

const LOG_TYPE = '聊天次数';
const LOG_FREE = '免费礼物';
const LOG_PAID = '收费礼物';

/** The catalogue page the query asks for; the whole payload (the gift page reads its `list`). */
export function gift_list_get(query: Record<string, unknown>): Promise<page_answer<gift_item> | null> {
  return request({ url: 'skill/gameGiftTable/listGameGift', data: query });
}

/**
 * Records one sent gift; resolves with the record's id once the back end has recorded (and charged) it, and
 * rejects with the back end's words, shown as a toast, otherwise.
 */
export function gift_act_add(act: gift_act): Promise<number> {
  return request({ url: 'skill/gameGiftActTable/insertGameGiftActTable', method: 'POST', data: act, say: true });
}

/** Whether the one free gift is still unused: no "免费礼物" entry in the action log. A failed look-up says no. */
export async function gift_free_available(): Promise<boolean> {
  const answer = await cloud_function_call<{ data?: unknown[] }>({
    name: 'user_log_func',
    data: { funcName: 'get', where: { userId: session_user_id(), type: LOG_TYPE, memo: LOG_FREE }, pageNum: 1, pageSize: 1 },
  });
  return Array.isArray(answer?.data) && answer.data.length === 0;
}

/** Logs a busy-partner gift, free or paid; nobody waits for it. */
export function gift_log_add(to: number | string, free: boolean): void {
  cloud_function_call({
    name: 'user_log_func',
    data: { funcName: 'add', userId: session_user_id(), toUserId: to, type: LOG_TYPE, memo: free ? LOG_FREE : LOG_PAID },
  }).catch(() => {});
}
