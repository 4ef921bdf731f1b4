// The 小世界 tab's three lists: 活跃 (people online now, from the messaging user table, once the own position is
// known), 同城 (behind the gate's rights and the device position) and 新人; each loads when first chosen.
import { reactive, ref, type Ref } from 'vue';
import { nav, storage } from '@/platform';
import { use_store } from '@/store';
import { answer_drop, answer_once } from '@/common/answer_once';
import { cloud_object_call } from '@/common/cloud_call';
import { entitlement_check } from '@/common/entitlement';
import { getLocation, go_to_system_set, permission_key, type geocode_result } from '@/common/location';
import { page_list_use, type page_form } from '@/common/paging';
import { session_user_id } from '@/common/session';
import { user_table_my_cache } from '@/common/user_cache';
import { user_recommend_get } from '@/services/user';
import type { im_user } from '@/types/im';
import type { user_table } from '@/types/user';
import { online_lock } from './online_page';

export const NAV_LIST = ['活跃', '同城', '新人'] as const;
export const EMPTY_TEXTS = ['暂无推荐', '暂无同城', '暂无新人'] as const;
const PAGE_SIZE = 20;

export function user_tab_use() {
  const store = use_store();
  const nav_index = ref(0);
  /** The position the tab holds: unset, a geocoder answer, or false when none could be had. */
  let location: geocode_result | false | undefined;
  /** Whether 活跃 shows its list (true) or asks for the position. */
  const is_location = ref(true);

  const form0 = reactive<page_form>({ pageNum: 1, pageSize: PAGE_SIZE, lock: 1, type: 0 });
  const list0 = ref<im_user[]>([]) as Ref<im_user[]>;
  const same_city = page_list_use(user_recommend_get, PAGE_SIZE, { type: 1 });
  same_city.form.lock = 4;
  const newcomers = page_list_use(user_recommend_get, PAGE_SIZE, { type: 2 });

  /** The own account record: the store's once it has come, else the cached one (a start on this tab). */
  async function own_table(): Promise<user_table> {
    if (store.usertable__my.userId != null || store.usertable__my.lat != null) return store.usertable__my;
    try {
      return { ...(await user_table_my_cache()), ...store.usertable__my };
    } catch {
      return store.usertable__my;
    }
  }

  async function online_load(): Promise<void> {
    const form = form0;
    form.user_id = session_user_id();
    form.gender = store.userinfo__my.gender;
    const { lat, lng } = await own_table();
    if (lat != null && lng != null) Object.assign(form, { lat, lng });
    const sent_page = form.pageNum;
    let answer: { data?: unknown } | null;
    try {
      answer = await cloud_object_call({ name: 'zx-user', funcName: 'userOnlineGet', data: { ...form }, loading: '加载中' });
    } catch {
      // the list stays as it was, open for another try
      if (sent_page > 1) form.pageNum = sent_page - 1;
      form.lock = list0.value.length ? 1 : 4;
      return;
    }
    // An answer without its array is an empty page.
    const data = (Array.isArray(answer?.data) ? answer.data : []) as im_user[];
    list0.value = sent_page === 1 ? data : [...list0.value, ...data];
    form.lock = online_lock(data.length, form.pageSize, list0.value.length);
  }

  function online_first(): Promise<void> {
    form0.pageNum = 1;
    return online_load();
  }

  async function tab0_open(): Promise<void> {
    nav_index.value = 0;
    if ((await own_table()).lat != null) {
      is_location.value = true;
      await online_first();
      return;
    }
    is_location.value = false;
    if (storage.get(permission_key) === 1) return;
    answer_once('location-success', (payload: geocode_result) => {
      location = payload;
      is_location.value = true;
      nav_index.value = 0;
      void online_first();
    });
    nav.open('/pages/public/location');
  }

  async function nav_change(index: number): Promise<void> {
    if (index === 0 && !list0.value.length) return tab0_open();
    if (index === 1 && !same_city.rows.value.length) {
      try {
        await entitlement_check(['elite', 'real', 'vip']);
      } catch {
        // the gate has opened the page of the missing right; the tab stays
        return;
      }
      // The list rests on the position and city the locating stores in the own records; without one it is
      // still asked for (the back end answers from what the records hold).
      if (location === undefined) location = await getLocation(1);
      nav_index.value = 1;
      await same_city.first();
      return;
    }
    if (index === 2 && !newcomers.rows.value.length) {
      nav_index.value = 2;
      await newcomers.first();
      return;
    }
    nav_index.value = index;
  }

  /** The location block's "前往设置": with a position the 活跃 list loads; without one the user is told how. */
  async function location_ask(): Promise<void> {
    const got = await getLocation(1);
    if (!got) {
      go_to_system_set();
      return;
    }
    location = got;
    await nav_change(0);
    is_location.value = true;
  }

  /** The pull-down and the end of the list, for the chosen tab. */
  function pull_down(): Promise<void> {
    if (nav_index.value === 0) return online_load();
    return (nav_index.value === 1 ? same_city : newcomers).on_pull_down();
  }

  function forms(): page_form[] {
    return [form0, same_city.form, newcomers.form];
  }

  function leave(): void {
    answer_drop('location-success');
  }

  return { nav_index, is_location, list0, same_city, newcomers, forms, nav_change, location_ask, pull_down, leave };
}
