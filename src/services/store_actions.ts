// The store's four loads, dispatched by name (`store.dispatch('userinfo__my')`): the own records, the system
// settings and the two messaging summaries. Start-up hands them to the store.
import { cloud } from '@/platform';
import { app_constants } from '@/config/constants';
import { cloud_object_call } from '@/common/cloud_call';
import { session_user_id } from '@/common/session';
import { user_info_by_id, user_set, user_table_by_id } from '@/services/user';
import { account_info_load } from '@/services/pay/account';
import { store_actions_provide, type GlobalStore, type StoreAction, type StoreActionName } from '@/store';
import type { im_conversation, im_notification } from '@/types/im';

function first_of<T>(answer: unknown): T | undefined {
  const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
  return Array.isArray(list) ? (list[0] as T) : undefined;
}

/** A load that fails leaves its field as it was. */
function land<T>(load: Promise<T>, put: (value: T) => void): void {
  load.then(put, () => {});
}

export const store_actions: Record<StoreActionName, StoreAction> = {
  /** Starts the four loads of the own records and returns at once; each field lands on its own. */
  userinfo__my(store: GlobalStore): void {
    land(user_info_by_id(), (r) => { store.userinfo__my = r; });
    land(user_table_by_id(), (r) => { store.usertable__my = r; });
    account_info_load().catch(() => {});
    land(user_set(), (r) => { store.userset__my = r; });
  },

  /** The build administrator's settings replace the whole record; a failed load keeps the former one. */
  async system_set(store: GlobalStore): Promise<void> {
    try {
      store.system_set = await user_set(app_constants.admin_user_id);
    } catch {}
  },

  async im_admin_get(store: GlobalStore): Promise<void> {
    const uid = session_user_id();
    const notices = cloud.db.collection('im-notification');
    const newest = await notices.where({ to_uid: uid, from_uid: 'admin' }).orderBy('create_time', 'desc').limit(1).get();
    const unread = await notices.where({ to_uid: uid, from_uid: 'admin', is_read: false }).count();
    store.im_admin = { ...(first_of<im_notification>(newest) ?? {}), unread_count: Number(unread?.total) || 0 };
  },

  async im_bottle_get(store: GlobalStore): Promise<void> {
    const user_id = session_user_id();
    const list = await cloud_object_call({
      name: 'im-co', funcName: 'getConversationListBottle',
      data: { limit: 1, maxUpdateTime: false, conversation_id: false, user_id },
    });
    const unread = await cloud_object_call({ name: 'im-co', funcName: 'getConversationUnreadBottle', data: { user_id } });
    store.im_bottle = { ...(first_of<im_conversation>(list) ?? {}), unread_count: Number(unread?.total) || 0 };
  },
};

export function store_actions_install(): void {
  store_actions_provide(store_actions);
}
