// The global store: own-user records, system settings and the messaging state for the whole run.
import { createPinia, defineStore, getActivePinia, type Pinia } from 'pinia';
import { cloud, storage } from '@/platform';
import { app_constants } from '@/config/constants';
import { request } from '@/common/request';
import { cloud_object_call } from '@/common/cloud_call';
import { user_info_by_id, user_set, user_table_by_id } from '@/services/user';

type Rec = Record<string, any>;

export interface UnreadSummary extends Rec {
  unread_count: number;
}

export function store_state() {
  return {
    userinfo__my: {} as Rec,
    usertable__my: {} as Rec,
    accountInfo: { remainingSum: 0 } as Rec,
    userset__my: {} as Rec,
    system_set: {
      eliteTalkNum: {},
      active_release_num_elite: {},
      active_apply_num_elite: {},
      pushBottleNum1: {},
      pushBottleNumFree: {},
      pullBottleNum1: {},
      pullBottleNumFree: {},
      pushPrice0: 0,
      pushPrice1: 0,
    } as Rec,
    conversation_user_id: null as number | string | null,
    im_session_list: [] as Rec[],
    im_msg_list: [] as Rec[],
    im_admin: { unread_count: 0 } as UnreadSummary,
    im_bottle: { unread_count: 0 } as UnreadSummary,
    heartBeat: null as ReturnType<typeof setInterval> | number | null,
    socketOpenIndex: 0,
    gift_receive_list: [] as Rec[],
    audio_url: null as string | null,
  };
}

export type StoreState = ReturnType<typeof store_state>;

function own_id(): number {
  return Number(storage.get('userId'));
}

function first_of(answer: any): Rec | undefined {
  const list = Array.isArray(answer) ? answer : answer?.data;
  return Array.isArray(list) ? list[0] : undefined;
}

export const use_global_store = defineStore('global', {
  state: store_state,
  getters: {
    unread_get(state): number {
      const sessions = state.im_session_list.reduce((sum, s) => sum + (Number(s.unread_count) || 0), 0);
      return (Number(state.im_admin.unread_count) || 0) + (Number(state.im_bottle.unread_count) || 0) + sessions;
    },
  },
  actions: {
    /** Runs the named action; a name the store does not have does nothing. */
    dispatch(name: string): Promise<void> | void {
      const action = (store_actions as Record<string, ((s: GlobalStore) => Promise<void> | void) | undefined>)[name];
      return action?.(this as unknown as GlobalStore);
    },
  },
});

export type GlobalStore = ReturnType<typeof use_global_store>;

/** The actions dispatched by name. */
export const store_actions = {
  userinfo__my(store: GlobalStore): void {
    void user_info_by_id().then((r) => { store.userinfo__my = r; });
    void user_table_by_id().then((r) => { store.usertable__my = r; });
    void request({ url: 'user/userPaymentAccount/getUserPayment' }).then((r) => {
      if (r) store.accountInfo = r;
    });
    void user_set().then((r) => { store.userset__my = r; });
  },

  async system_set(store: GlobalStore): Promise<void> {
    store.system_set = await user_set(app_constants.admin_user_id);
  },

  async im_admin_get(store: GlobalStore): Promise<void> {
    const uid = own_id();
    const notices = cloud.db.collection('im-notification');
    const newest = await notices.where({ to_uid: uid, from_uid: 'admin' }).orderBy('create_time', 'desc').limit(1).get();
    const unread = await notices.where({ to_uid: uid, from_uid: 'admin', is_read: false }).count();
    store.im_admin = { ...(first_of(newest) ?? {}), unread_count: Number(unread?.total) || 0 };
  },

  async im_bottle_get(store: GlobalStore): Promise<void> {
    const user_id = own_id();
    const list = await cloud_object_call({
      name: 'im-co', funcName: 'getConversationListBottle',
      data: { limit: 1, maxUpdateTime: false, conversation_id: false, user_id },
    });
    const unread = await cloud_object_call({ name: 'im-co', funcName: 'getConversationUnreadBottle', data: { user_id } });
    store.im_bottle = { ...(first_of(list) ?? {}), unread_count: Number(unread?.total) || 0 };
  },
};

export type StoreActionName = keyof typeof store_actions;

/** The app's one Pinia instance; tests may activate their own. */
export const app_pinia: Pinia = createPinia();

export function use_store(): GlobalStore {
  return use_global_store(getActivePinia() ?? app_pinia);
}

/** Puts every field back to its initial value (logout). */
export function store_reset(store: GlobalStore = use_store()): void {
  if (store.heartBeat) clearInterval(store.heartBeat);
  store.$reset();
}
