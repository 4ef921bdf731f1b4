// Dynamic (post) service: likes with the author's like notice, and deleting one's own post.
import { request } from '@/common/request';
import { session_is_own, session_user_id } from '@/common/session';
import { cloud_object_call } from '@/common/cloud_call';
import { image_handle } from '@/common/image_url';
import { use_store } from '@/store';
import { user_set } from '@/services/user';

export interface dynamic_like_form {
  likeId: number | string;
  toUserId?: number | string;
  type: number;
}

function first_picture(post: Record<string, any> | undefined): string | null {
  let images: unknown = post?.images;
  if (typeof images === 'string') {
    try {
      images = JSON.parse(images);
    } catch {
      images = [];
    }
  }
  const first = Array.isArray(images) ? images[0] : undefined;
  return first ? String(image_handle(first)) : null;
}

/** Tells the author, unless it is oneself or the author turned like notices off; the notice is not awaited. */
async function like_notice(form: dynamic_like_form, post: Record<string, any> | undefined): Promise<void> {
  if (Number(form.type) !== 1 || form.toUserId == null || session_is_own(form.toUserId)) return;
  let settings: Awaited<ReturnType<typeof user_set>> | null;
  try {
    settings = await user_set(form.toUserId);
  } catch {
    // Settings that could not be read send no notice; the like itself is stored.
    return;
  }
  const entry = settings?.likeIsPushMessage;
  if (entry && typeof entry === 'object' && String(entry.v) === '0') return;
  const me = use_store().userinfo__my ?? {};
  void cloud_object_call({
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
      },
    },
  }).catch(() => {});
}

/** Likes a post; resolves once the like is stored and, where a notice may be due, the author's settings are read. */
export async function dynamic_like(form: dynamic_like_form, post?: Record<string, any>): Promise<void> {
  await request({
    url: 'user/userDynamicLike/insertDynamicLike',
    method: 'POST',
    data: { ...form, userId: session_user_id() },
    toast: '动态点赞',
  });
  await like_notice(form, post);
}

export function dynamic_like_cancel(form: Pick<dynamic_like_form, 'likeId' | 'type'>): Promise<unknown> {
  const query = `type=${encodeURIComponent(String(form.type))}&likeId=${encodeURIComponent(String(form.likeId))}`
    + `&userId=${encodeURIComponent(String(session_user_id()))}`;
  return request({ url: `user/userDynamicLike/deleteDynamicLike?${query}`, method: 'POST', toast: '取消点赞' });
}

export function dynamic_delete(id: number | string): Promise<unknown> {
  return request({ url: `user/userDynamic/removeUserDynamic?id=${encodeURIComponent(String(id))}`, method: 'POST', toast: '操作' });
}
