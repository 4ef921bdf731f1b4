// The chat page's state and actions: the partner, the history pages, the write gate, the pushes routed to this
// chat, sending, the unlock request and the revoke question.
import { computed, nextTick, reactive, ref, watch } from 'vue';
import { bus, nav, storage, ui } from '@/platform';
import { rpx_to_px } from '@/platform/rpx';
import { use_store } from '@/store';
import { chat_auth, type talk_code } from '@/common/chat_auth';
import { failure_text } from '@/common/request';
import { gift_animation_play } from '@/common/gift_animation';
import { session_is_own } from '@/common/session';
import { own_profile_ready, system_set_ready } from '@/common/store_ready';
import { time_format } from '@/common/time_format';
import { voice_stop } from '@/common/voice_play';
import {
  im_msg_cache, im_msg_cache_key, im_msg_get, im_msg_send, im_same_id, im_unread_clear,
} from '@/services/im';
import { user_info_load } from '@/services/user_info';
import { user_online_get } from '@/services/user_online_get';
import type { im_msg, im_msg_content, public_profile } from '@/types/im';
import type { PageQuery } from '@/platform';
import { chat_masked } from './bubble_avatar';
import type { bubble_rect, control_place } from './message_row';

export const PAGE_SIZE = 15;
const FIRST_PAGE_AHEAD_MS = 300000;
const LEAVE_MS = 1000;
const MENU_SIDE_RPX = 114;
const MENU_ABOVE_RPX = 160;
export const APPLY_TEXT = '我想要查看你的个人主页，你是否同意';

export interface chat_form { pageNum: number; pageSize: number; lock: number; max_time: number }

function today(): string {
  return String(time_format({ name: '当前时间', type: 1 }));
}

export function apply_key(bottle_id: unknown): string {
  return `bottle-apply-time-${bottle_id}`;
}

/**
 * The open list on a return to the chat: the messages it held (the same objects, so sends on their way still show
 * their state), marked as the cache has them now, and the cached ones that came meanwhile; newest first.
 */
export function list_merge(cached: im_msg[], kept: im_msg[]): im_msg[] {
  const fresh = new Map(cached.map((m) => [String(m._id), m]));
  for (const m of kept) {
    const c = fresh.get(String(m._id));
    if (!c) continue;
    if (c.is_revoke) m.is_revoke = true;
    if (c.is_read) m.is_read = true;
    fresh.delete(String(m._id));
  }
  return [...fresh.values(), ...kept].sort((x, y) => Number(y.create_time) - Number(x.create_time));
}

export function use_chat() {
  const store = use_store();
  const query = reactive<PageQuery>({});
  const partner = computed(() => query.userId ?? '');
  const bottle_id = computed(() => (query.bottle_id ? query.bottle_id : undefined));
  const mask_public = computed(() => query.maskPublic);
  const masked = computed(() => chat_masked(bottle_id.value, mask_public.value));
  const iskefu = computed(() => query.iskefu === '1');

  const avatar = ref('');
  const nickname = ref('');
  const gender = ref<number | string>('');
  const userinfo = ref<public_profile | Record<string, any>>({});
  const onlineName = ref<string | undefined>(undefined);
  const form = reactive<chat_form>({ pageNum: 1, pageSize: PAGE_SIZE, lock: 1, max_time: 0 });
  const isCanTalk = ref<talk_code>(0);
  const isApply = ref(false);
  const revoke_popup = reactive({ show: false, id: '' });
  const applying = ref(false);

  let shown_once = false;
  let kept: im_msg[] = [];
  let gift_wait: (() => void) | null = null;
  let gone = false;

  const owns_list = () => im_same_id(store.conversation_user_id, partner.value);
  const list = computed<im_msg[]>(() => (owns_list() ? store.im_msg_list : kept));
  // what this chat holds, kept for a return: a chat opened over it empties the store's list before this one hides
  watch(() => store.im_msg_list, (l) => {
    if (owns_list() && l.length) kept = l;
  }, { flush: 'sync' });

  // ---- history ----

  /** The next page (the first at load); false when none was asked for (loading, or the whole history is here). */
  async function msg_get(): Promise<boolean> {
    if (form.lock !== 1) return false;
    form.lock = 2;
    const first = form.max_time === 0;
    if (first) {
      form.pageNum = 1;
      form.max_time = Date.now() + FIRST_PAGE_AHEAD_MS;
    } else {
      form.pageNum += 1;
      form.max_time = Number(list.value[list.value.length - 1]?.create_time ?? form.max_time);
    }
    let page: im_msg[];
    try {
      page = await im_msg_get({ to_uid: partner.value, pageNum: form.pageNum, pageSize: form.pageSize, max_time: form.max_time });
    } catch (err) {
      // a page that did not come may be asked again
      form.lock = 1;
      if (first) form.max_time = 0;
      else form.pageNum -= 1;
      if (!gone) ui.toast(failure_text(err), { icon: 'none' });
      return false;
    }
    if (first && page.length === 0) form.lock = 4;
    else form.lock = page.length < PAGE_SIZE ? 3 : 1;
    return true;
  }

  // ---- the write gate ----

  function gift_request(): void {
    if (gift_wait) bus.off('gift-hot-success', gift_wait);
    const wait = () => {
      gift_wait = null;
      isCanTalk.value = 3;
    };
    gift_wait = wait;
    bus.once('gift-hot-success', wait);
    bus.emit('gift-hot-show', { price: 10, userId: partner.value, bottle_id: bottle_id.value, isVip: store.userinfo__my?.isVip });
  }

  /** The gate's answer; one that could not be asked says why and is null (the bar stays locked, no gift asked). */
  async function gate_ask(): Promise<talk_code | null> {
    try {
      return await chat_auth(partner.value, iskefu.value);
    } catch (err) {
      if (!gone) ui.toast(failure_text(err), { icon: 'none' });
      return null;
    }
  }

  async function gate(): Promise<void> {
    if (!iskefu.value) await Promise.all([own_profile_ready(store), system_set_ready(store)]);
    const code = await gate_ask();
    if (gone || code === null) return;
    isCanTalk.value = code;
    if (code === 0) void nextTick(gift_request);
  }

  /** The locked bar was tapped: the gate asks again, and still closed, the gift request comes again. */
  async function chat_permission_check(): Promise<void> {
    const code = await gate_ask();
    if (gone || code === null) return;
    isCanTalk.value = code;
    if (code === 0) gift_request();
  }

  // ---- pushes routed to this chat ----

  function on_receive(_type: unknown, msg: im_msg): void {
    if (!msg || !im_same_id(msg.from_uid, partner.value)) return;
    if (!store.im_msg_list.some((m) => im_same_id(m._id, msg._id))) store.im_msg_list.unshift(msg);
    im_unread_clear(partner.value);
  }

  function on_read(read: im_msg[]): void {
    const ids = new Set((read ?? []).filter((m) => m?.is_read).map((m) => String(m._id)));
    for (const m of store.im_msg_list) if (ids.has(String(m._id))) m.is_read = true;
  }

  function on_revoke(payload: { data?: { msg_id?: unknown } }): void {
    const id = payload?.data?.msg_id;
    for (const m of store.im_msg_list) if (im_same_id(m._id, id)) m.is_revoke = true;
  }

  function on_gift(): void {
    gift_animation_play(store.gift_receive_list[store.gift_receive_list.length - 1]);
  }

  // what the list view does for the page: go to the newest message, ask for more when it cannot scroll
  let view = { scroll_bottom: () => {}, fill_check: () => {} };
  const scroll_bottom = () => view.scroll_bottom();
  const on_show_last = () => scroll_bottom();

  function listeners_add(): void {
    listeners_remove();
    bus.on('receive-msg', on_receive);
    bus.on('show-last', on_show_last);
    bus.on('admin-read-message', on_read);
    bus.on('im-revoke-msg', on_revoke);
    bus.on('receive-msg-gift', on_gift);
  }

  function listeners_remove(): void {
    bus.off('receive-msg', on_receive);
    bus.off('show-last', on_show_last);
    bus.off('admin-read-message', on_read);
    bus.off('im-revoke-msg', on_revoke);
    bus.off('receive-msg-gift', on_gift);
  }

  // ---- page lifecycle ----

  function load(q: PageQuery): void {
    Object.assign(query, q);
    isApply.value = !!bottle_id.value && storage.get(apply_key(bottle_id.value)) === today();
    store.conversation_user_id = partner.value;
    avatar.value = String(storage.get('msg-avatar') ?? '');
    nickname.value = String(storage.get('msg-nickname') ?? '');
    gender.value = storage.get<number | string>('msg-gender') ?? '';
    void msg_get().then((got) => { if (got) view.fill_check(); });
    void gate();
    user_info_load(partner.value).then((p) => {
      userinfo.value = p ?? {};
    }).catch((err: unknown) => {
      // a banned or cancelled partner: the profile load has said so
      if (err === 'error') setTimeout(() => { if (!gone) void nav.back(1); }, LEAVE_MS);
    });
  }

  function show(): void {
    if (shown_once) {
      // back from another page (another chat, maybe): this chat takes the routing and its list back, with what
      // came meanwhile
      const base = owns_list() ? [...store.im_msg_list] : kept;
      store.conversation_user_id = partner.value;
      store.im_msg_list = list_merge(storage.get<im_msg[]>(im_msg_cache_key(partner.value)) ?? [], base);
    }
    shown_once = true;
    im_unread_clear(partner.value);
    user_online_get(partner.value).then((r) => {
      onlineName.value = (r as { onlineName?: string } | null)?.onlineName;
    }).catch(() => {});
    listeners_add();
  }

  function hide(): void {
    listeners_remove();
    if (owns_list() && store.im_msg_list.length) kept = [...store.im_msg_list];
  }

  function unload(): void {
    gone = true;
    listeners_remove();
    if (owns_list()) store.conversation_user_id = null;
    if (gift_wait) bus.off('gift-hot-success', gift_wait);
    gift_wait = null;
    bus.off('revoke-sure');
    voice_stop();
  }

  // ---- sending ----

  /** Sends to this chat's partner; in a bottle chat with its bottle id, so no unmasked entry joins the ordinary list. */
  function beforeSendMsg(content: im_msg_content, state = 0): void {
    void im_msg_send(content, partner.value, state, bottle_id.value ? Number(bottle_id.value) : undefined);
    void nextTick(() => scroll_bottom());
  }

  async function maskPublicApply(): Promise<void> {
    if (storage.get(apply_key(bottle_id.value)) === today()) {
      ui.toast('已申请解锁', { icon: 'none' });
      return;
    }
    if (applying.value) return;
    applying.value = true;
    try {
      const sent = await im_msg_send({ bottle_apply: { content: APPLY_TEXT, state: 0 } }, partner.value, 100, Number(bottle_id.value));
      void nextTick(() => scroll_bottom());
      if (sent.ok) {
        storage.set(apply_key(bottle_id.value), today());
        isApply.value = true;
        return;
      }
      // a request that did not go out leaves no "sent" tip behind and may be made again
      im_msg_cache(sent.msg, 'delete');
      ui.toast(sent.msg.errMsg || '网络异常，请稍后重试', { icon: 'none' });
    } finally {
      applying.value = false;
    }
  }

  // ---- the message menu and the revoke question ----

  function control_place_of(index: number, rect: bubble_rect, top_limit: number): control_place | null {
    const msg = list.value[index];
    if (!msg) return null;
    const above_top = rect.top - rpx_to_px(MENU_ABOVE_RPX);
    const above = above_top >= top_limit;
    return {
      msg, index, own: session_is_own(msg.from_uid), width: rect.width, side: rpx_to_px(MENU_SIDE_RPX),
      top: above ? above_top : rect.top + rect.height + rpx_to_px(16), above,
    };
  }

  function revoke_ask(id: string): void {
    revoke_popup.id = id;
    revoke_popup.show = true;
  }

  function revoke_sure(): void {
    revoke_popup.show = false;
    bus.emit('revoke-sure', revoke_popup.id);
  }

  function revoke_cancel(): void {
    revoke_popup.show = false;
    bus.off('revoke-sure');
  }

  return {
    store, query, partner, bottle_id, mask_public, masked, iskefu, avatar, nickname, gender, userinfo, onlineName,
    form, isCanTalk, isApply, revoke_popup, list,
    load, show, hide, unload, msg_get, chat_permission_check, beforeSendMsg, maskPublicApply, control_place_of,
    revoke_ask, revoke_sure, revoke_cancel,
    view_use(v: { scroll_bottom: () => void; fill_check: () => void }) { view = v; },
  };
}
