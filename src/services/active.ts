// The activity service: the list, one activity, releasing and editing, applying and the applicants. Its red-packet
// functions live in red_packet.ts and join it in `active_service`. A refusal rejects (an operation word has
// already said "…失败").
import { ui } from '@/platform';
import { page_back } from '@/common/page_back';
import { ApiError, request } from '@/common/request';
import { session_user_id } from '@/common/session';
import { data_handle, type page_form, type page_result } from '@/common/paging';
import { emoji_decode } from '@/common/text';
import { age_handle } from '@/services/user';
import { json_list } from '@/services/user_info';
import { post_time_label } from '@/services/dynamic_prepare';
import { red_packet_get, red_packet_grab, red_packet_log } from '@/services/red_packet';
import { play_start_words, type active_invitee } from '@/shared/active_types';
import type { active_applicant, active_form, active_record } from '@/types/active';
import type { page_answer } from '@/types/paging';

export const MSG_ACTIVE_GONE = '该活动已删除';

type Raw = Record<string, any>;

/** A copy of the form without its null and absent entries; 0, false and empty text stay. */
export function query_of(form: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(form).filter(([, v]) => v !== null && v !== undefined));
}

/** A start or end that is a date shows as its calendar date as written (before the first space or "T"). */
export function play_date_show(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  if (play_start_words.includes(text)) return text;
  return text.split(/[ T]/)[0];
}

function invitee_read(value: unknown): active_invitee | null {
  if (value && typeof value === 'object') return value as active_invitee;
  if (typeof value !== 'string') return null;
  try {
    const o: unknown = JSON.parse(value);
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as active_invitee) : null;
  } catch {
    return null;
  }
}

/** A list row: the invitee and pictures parsed, a date start shown as its date. */
export function active_prepare(raw: Raw): active_record {
  return {
    ...raw,
    object: invitee_read(raw.object),
    playStart: play_date_show(raw.playStart) ?? raw.playStart,
    images: json_list(raw.images).filter((k) => typeof k === 'string'),
  } as active_record;
}

/** One activity: as a row, with its end date, decoded name, age and the relative time of its publication. */
export function active_one_prepare(raw: Raw, now = Date.now()): active_record {
  return {
    ...active_prepare(raw),
    playEnd: play_date_show(raw.playEnd),
    userName: emoji_decode(raw.userName) as string,
    age: raw.birthdate ? age_handle(raw.birthdate) : 0,
    createLabel: post_time_label(raw.createTime, now),
  };
}

export async function active_get(form: page_form): Promise<page_result<active_record>> {
  const answer = await request({ url: 'order/gameWardTable/listGameWard', data: query_of(form), loading: '加载中···', say: true });
  const result = data_handle<Raw>(answer);
  return { ...result, list: result.list.map(active_prepare) };
}

/**
 * One activity. A refusal rejects with the back end's words shown; an activity that is gone is told and the page
 * goes back half a second later, as posts do (to the bottle sea when it is alone).
 */
export async function active_info(id: number | string): Promise<active_record> {
  const raw = await request<Raw | null>({ url: 'order/gameWardTable/getGameWard', data: { id }, say: true });
  if (!raw || typeof raw !== 'object') {
    ui.toast(MSG_ACTIVE_GONE, { icon: 'none' });
    setTimeout(page_back, 500);
    throw new ApiError('empty', MSG_ACTIVE_GONE);
  }
  return active_one_prepare(raw);
}

export function active_release(form: active_form): Promise<unknown> {
  return request({ url: 'order/gameWardTable/insertWardTable', method: 'POST', data: form, toast: '发布活动' });
}

/** The operation word follows the form: "下架" for status 2, "上架" for 1, else "修改". */
export function active_update(form: Partial<active_form> & { id: number | string; status?: number }): Promise<unknown> {
  const word = form.status === 2 ? '下架' : form.status === 1 ? '上架' : '修改';
  return request({ url: 'order/gameWardTable/updateWardTable', method: 'POST', data: form, toast: word });
}

export function active_apply(id: number | string): Promise<unknown> {
  return request({
    url: 'order/gameWardOffer/insertGameWardOffer', method: 'POST', data: { wardId: id, userId: session_user_id() }, toast: '活动报名',
  });
}

export function active_apply_get(form: { wardId: number | string; pageNum: number; pageSize: number }): Promise<page_answer<active_applicant>> {
  return request({ url: 'order/gameWardOffer/listGameWardOffer', data: form });
}

export const active_service = {
  active_get, active_info, active_release, active_update, active_apply, active_apply_get,
  red_packet_get, red_packet_grab, red_packet_log,
};
