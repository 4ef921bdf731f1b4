// The dynamic (post) service: the lists and one post prepared for display, publishing with its action log
// entry, removing, rewriting and pinning, and likes with the author's like notice.
import { nav, ui } from '@/platform';
import { request } from '@/common/request';
import { session_is_own, session_user_id } from '@/common/session';
import { cloud_function_call, cloud_object_call } from '@/common/cloud_call';
import { image_handle } from '@/common/image_url';
import { data_handle } from '@/common/paging';
import { time_handle } from '@/common/time';
import { admin_set_cache } from '@/common/user_cache';
import { use_store } from '@/store';
import { user_set } from '@/services/user';
import { images_read, post_one_prepare, post_prepare } from '@/services/dynamic_prepare';
import type { page_form, page_result } from '@/types/paging';
import type { dynamic_form, dynamic_record } from '@/types/dynamic';

export interface dynamic_like_form {
  likeId: number | string;
  toUserId?: number | string;
  type: number;
}

/** The zone code of the app's own build. */
export const ZONE_OWN = 'DOD';
export const MSG_POST_GONE = '该动态已删除';

async function list_get(url: string, form: page_form): Promise<page_result<dynamic_record>> {
  // A page that fails says why; the list keeps what it shows and the next pull tries again.
  const result = data_handle<any>(await request({ url, data: form, say: true }));
  const now = Date.now();
  result.list = result.list.map((raw) => post_prepare(raw, now));
  return result as page_result<dynamic_record>;
}

/** Whether the administrator settings ask for the whole feed rather than the own build's zone. */
async function feed_is_whole(): Promise<boolean> {
  const entry = (await admin_set_cache())?.dynamicIsSync;
  const v = entry && typeof entry === 'object' ? (entry as { v?: unknown }).v : undefined;
  return typeof v === 'string' && v !== '';
}

/** One user's posts when the form names one, else the feed the settings choose; the form keeps `zoonCodes`. */
export async function dynamic_get(form: page_form): Promise<page_result<dynamic_record>> {
  if (form.userId || (await feed_is_whole())) return list_get('user/userDynamic/listUserDynamic', form);
  form.zoonCodes = ZONE_OWN;
  return list_get('user/zone/listUserDynamic', form);
}

/** Posts of the users the caller follows (the form carries `scope` 1). */
export function dynamic_concern_get(form: page_form): Promise<page_result<dynamic_record>> {
  return list_get('user/userDynamic/listConcernUserDynamic', form);
}

/** One post; a post that is gone says "该动态已删除", goes back after 500 ms and resolves with nothing. */
export async function dynamic_info(id: number | string): Promise<dynamic_record | null> {
  const raw = await request({ url: 'user/userDynamic/getUserDynamic', data: { userId: session_user_id(), id } });
  if (!raw) {
    ui.toast(MSG_POST_GONE, { icon: 'none' });
    setTimeout(() => nav.back(), 500);
    return null;
  }
  return post_one_prepare(raw);
}

/** Publishes a post in the own name, then files "发布动态" in the action log without waiting. */
export async function dynamic_add(form: dynamic_form): Promise<unknown> {
  form.userId = session_user_id();
  const id = await request({ url: 'user/userDynamic/insertUserDynamic', method: 'POST', data: form, toast: '动态发布' });
  void cloud_function_call({
    name: 'user_log_func',
    data: { funcName: 'add', userId: session_user_id(), type: '发布动态', memo: time_handle({ name: '当前时间', type: 1 }) },
  }).catch(() => {});
  return id;
}

export function dynamic_delete(id: number | string): Promise<unknown> {
  return request({ url: `user/userDynamic/removeUserDynamic?id=${encodeURIComponent(String(id))}`, method: 'POST', toast: '操作' });
}

export function dynamic_update(form: Partial<dynamic_form> & { id: number | string }): Promise<unknown> {
  return request({ url: 'user/userDynamic/updateUserDynamic', method: 'POST', data: form, toast: '操作' });
}

export function dynamic_top(id: number | string): Promise<unknown> {
  return request({ url: 'user/userDynamic/topDynamic', data: { id }, toast: '操作' });
}

function first_picture(post: Record<string, any> | undefined): string | null {
  const first = images_read(post?.images)[0];
  return first ? String(image_handle(first)) : null;
}

/**
 * Tells the author, unless it is oneself or the author turned like notices off (an author without settings
 * wants them). Runs after the like is stored and is never awaited; the back end checks the notice again.
 */
async function like_notice(form: dynamic_like_form, post: Record<string, any> | undefined): Promise<void> {
  if (Number(form.type) !== 1 || form.toUserId == null || session_is_own(form.toUserId)) return;
  const settings = await user_set(form.toUserId);
  const entry = settings?.likeIsPushMessage;
  if (entry && typeof entry === 'object' && String(entry.v) === '0') return;
  const me = use_store().userinfo__my ?? {};
  await cloud_object_call({
    name: 'im-co',
    funcName: 'sendNotificationMsg',
    data: {
      to_uid: [Number(form.toUserId)],
      from_uid: 'admin',
      title: me.nickName,
      content: `${me.nickName ?? ''}点赞了你的动态`,
      ext: {
        messageType: 'admin_interaction',
        nickName: me.nickName,
        text: '点赞了你的动态',
        type: '点赞动态',
        from: session_user_id(),
        avatar: me.avatar,
        dynamicImage: first_picture(post),
        dynamicId: Number(form.likeId),
      },
    },
  });
}

/** Likes a post; resolves once the like is stored. The like notice follows on its own. */
export async function dynamic_like(form: dynamic_like_form, post?: Record<string, any>): Promise<void> {
  await request({
    url: 'user/userDynamicLike/insertDynamicLike',
    method: 'POST',
    data: { ...form, userId: session_user_id() },
    toast: '动态点赞',
  });
  // A notice that cannot be sent changes nothing for the like.
  like_notice(form, post).catch(() => {});
}

export function dynamic_like_cancel(form: Pick<dynamic_like_form, 'likeId' | 'type'>): Promise<unknown> {
  const query = `type=${encodeURIComponent(String(form.type))}&likeId=${encodeURIComponent(String(form.likeId))}`
    + `&userId=${encodeURIComponent(String(session_user_id()))}`;
  return request({ url: `user/userDynamicLike/deleteDynamicLike?${query}`, method: 'POST', toast: '取消点赞' });
}

export const dynamic_api = {
  dynamic_info, dynamic_get, dynamic_concern_get, dynamic_add, dynamic_delete, dynamic_update, dynamic_top,
  dynamic_like, dynamic_like_cancel,
};
