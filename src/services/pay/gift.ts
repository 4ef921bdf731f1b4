// The payment service's gift record functions: the catalogue of a type, one gift sent, and the gift wall's
// three lists of the own gifts.
import { request } from '@/common/request';
import { data_handle, type page_form, type page_result } from '@/common/paging';
import { session_user_id } from '@/common/session';
import type { gift_group_row, gift_item, gift_rank_row, gift_sent_row } from '@/types/gift';

const LOADING = '加载中···';
// the wall's lists say why they failed; the list keeps its rows
const WALL = { loading: LOADING, say: true } as const;

/** The list of one catalogue type; empty when the answer is. */
export async function gift_get_admin(type: number): Promise<gift_item[]> {
  const answer = await request({ url: 'skill/gameGiftTable/listGameGift', data: { type, pageNum: 1, pageSize: 9999 } });
  return data_handle<gift_item>(answer).list;
}

/** One gift of the own account to `to`; no page calls it. */
export function gift_send(gift_id: number, to: number | string, reward_type?: number, free = false): Promise<number> {
  return request({
    url: 'skill/gameGiftActTable/insertGameGiftActTable',
    method: 'POST',
    data: { giftId: gift_id, num: 1, toUserId: to, rewardType: reward_type, free, userId: session_user_id() },
  });
}

/** Ranking of the givers (tab 0): the form gets the own id as `toUserId` and is sent whole. */
export async function gift_me_sort(form: page_form): Promise<page_result<gift_rank_row>> {
  form.toUserId = session_user_id();
  return data_handle(await request({ url: 'skill/gameGiftActTable/listGameGiftActRank', data: form, ...WALL }));
}

/** Received gifts (tab 1), the whole list; empty when the answer is. */
export async function gift_me_num(): Promise<gift_group_row[]> {
  const rows = await request({ url: 'skill/gameGiftActTable/listGameGiftActGroup', data: { userId: session_user_id() }, ...WALL });
  return Array.isArray(rows) ? rows : [];
}

/** Sent gifts (tab 2): the form gets the own id as `userId` and is sent whole. */
export async function gift_me_send(form: page_form): Promise<page_result<gift_sent_row>> {
  form.userId = session_user_id();
  return data_handle(await request({ url: 'skill/gameGiftActTable/listGameGiftActTable', data: form, ...WALL }));
}
