// The global store: own-user records, system settings and the messaging state for the whole run. It holds
// typed state and nothing else: services write its fields, and the loads dispatched by name are provided at
// start-up (services/store_actions.ts), so the store imports no service.
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia';
import type { account_info, settings_record, user_record, user_table } from '@/types/user';
import type { im_conversation, im_msg, im_notification } from '@/types/im';

/** A record with the unread count it stands for. */
export type unread_summary<T> = Partial<T> & { unread_count: number };

export interface StoreState {
  /** The own profile. */
  userinfo__my: user_record;
  /** The own account record. */
  usertable__my: user_table;
  accountInfo: account_info;
  /** The own settings. */
  userset__my: settings_record;
  /** The settings of the build's administrator account: the system settings. */
  system_set: settings_record;
  /** The partner whose chat page is open; null when none. */
  conversation_user_id: number | string | null;
  /** Conversations of the message tab (bottle conversations excluded). */
  im_session_list: im_conversation[];
  /** Messages of the open chat, newest first. */
  im_msg_list: im_msg[];
  /** The newest administrator notice, with the number of unread ones. */
  im_admin: unread_summary<im_notification>;
  /** The newest bottle conversation, with the unread count of all of them. */
  im_bottle: unread_summary<im_conversation>;
  heartBeat: ReturnType<typeof setInterval> | number | null;
  socketOpenIndex: number;
  /** Gifts pushed by anyone but the open chat's partner. */
  gift_receive_list: im_msg[];
  /** The voice message playing through the shared player; null when none. */
  audio_url: string | null;
}

export function store_state(): StoreState {
  return {
    userinfo__my: {},
    usertable__my: {},
    accountInfo: { remainingSum: 0 },
    userset__my: {},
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
    },
    conversation_user_id: null,
    im_session_list: [],
    im_msg_list: [],
    im_admin: { unread_count: 0 },
    im_bottle: { unread_count: 0 },
    heartBeat: null,
    socketOpenIndex: 0,
    gift_receive_list: [],
    audio_url: null,
  };
}

/** The loads dispatched by name: the one closed list of the store's actions. */
export type StoreActionName = 'userinfo__my' | 'system_set' | 'im_admin_get' | 'im_bottle_get';

export type StoreAction = (store: GlobalStore) => Promise<void> | void;

let actions: Partial<Record<StoreActionName, StoreAction>> = {};

/** Start-up hands the store its actions (they live with the services that load the records). */
export function store_actions_provide(impl: Record<StoreActionName, StoreAction>): void {
  actions = impl;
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
    /** Runs the named action; one that was not provided does nothing. */
    dispatch(name: StoreActionName): Promise<void> | void {
      return actions[name]?.(this as unknown as GlobalStore);
    },
  },
});

export type GlobalStore = ReturnType<typeof use_global_store>;

/** The app's one Pinia instance, active from the start; tests may activate their own. */
export const app_pinia: Pinia = createPinia();
setActivePinia(app_pinia);

/** The store of the Pinia the app installed (in a component) or the active one (anywhere else). */
export function use_store(): GlobalStore {
  return use_global_store();
}

/** Puts every field back to its initial value (logout). */
export function store_reset(store: GlobalStore = use_store()): void {
  if (store.heartBeat) clearInterval(store.heartBeat);
  store.$reset();
}
