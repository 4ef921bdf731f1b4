// One activity with its applicants: the author edits, takes it off the list and back, and writes to applicants;
// a visitor writes to the author and applies within the day's allowance.
import { computed, ref } from 'vue';
import { bus, nav, ui } from '@/platform';
import { use_store } from '@/store';
import { session_is_own } from '@/common/session';
import { entitlement_check } from '@/common/entitlement';
import { active_release_check, user_count_get } from '@/common/user_count';
import { setting_int } from '@/common/settings_entry';
import { time_handle } from '@/common/time';
import { chat_open } from '@/common/chat_open';
import { confirm_ask } from '@/common/confirm';
import { failure_text } from '@/common/request';
import { active_apply, active_apply_get, active_info, active_update } from '@/services/active';
import type { active_applicant, active_record } from '@/types/active';
import type { settings_record, user_record } from '@/types/user';
import { apply_event } from './use_active_list';

export const APPLY_COUNT_TYPE = 1006;

/**
 * Applications a day: elite men's allowance, plus real-person women's, plus a VIP's. An entry whose value is no
 * whole number counts 0.
 */
export function apply_allowance(me: Partial<user_record>, settings: settings_record | undefined): number {
  const gender = me.gender === null || me.gender === undefined ? '' : String(me.gender);
  let n = 0;
  if (gender === '1' && me.isElite) n += setting_int(settings, 'active_apply_num_elite');
  if (gender === '0' && me.isRealMan) n += setting_int(settings, 'active_apply_num_real');
  if (Number(me.isVip) === 1) n += setting_int(settings, 'active_apply_num_vip');
  return n;
}

export function use_active_detail() {
  const store = use_store();
  const id = ref('');
  const active = ref<active_record | null>(null);
  const applicants = ref<active_applicant[]>([]);
  const total = ref(0);
  const applying = ref(false);
  const is_author = computed(() => !!active.value && session_is_own(active.value.userId));

  async function load(): Promise<void> {
    if (!id.value) return;
    try {
      active.value = await active_info(id.value);
    } catch {
      // Told already (gone, refused or no network).
      return;
    }
    try {
      const page = await active_apply_get({ wardId: id.value, pageNum: 1, pageSize: 9999 });
      applicants.value = Array.isArray(page?.list) ? page.list : [];
      total.value = Number(page?.total) || 0;
    } catch (err) {
      ui.toast(failure_text(err), { icon: 'none' });
    }
  }

  /** Today's applications, or null when the count could not be had (said already). */
  async function applied_today(): Promise<number | null> {
    try {
      const answer = await user_count_get({ type: APPLY_COUNT_TYPE, date: time_handle({ name: '当前时间', type: 1 }) });
      const n = Number(answer?.total);
      if (answer && answer.total !== null && answer.total !== '' && Number.isFinite(n)) return n;
    } catch (err) {
      ui.toast(failure_text(err), { icon: 'none' });
      return null;
    }
    ui.toast('活动报名失败', { icon: 'none' });
    return null;
  }

  async function allowance_used(): Promise<void> {
    if (Number(store.userinfo__my?.isVip) === 1) {
      ui.toast('今天权益已用完啦～', { icon: 'none' });
      return;
    }
    const answer = await confirm_ask({ title: '今日报名权益已用完', content: '开通VIP可享更多权益', cancelText: '取消', confirmText: '开通VIP' });
    if (answer !== 'cancel') setTimeout(() => void nav.open('/pages/pay/vip'), 500);
  }

  async function apply(): Promise<void> {
    const a = active.value;
    if (!a || Number(a.state) === 1 || applying.value) return;
    applying.value = true;
    try {
      try {
        await entitlement_check();
      } catch {
        // The gate has opened the page that grants the right.
        return;
      }
      const done = await applied_today();
      if (done === null) return;
      if (apply_allowance(store.userinfo__my ?? {}, store.system_set) - done <= 0) {
        void allowance_used();
        return;
      }
      await active_apply(a.id);
      a.state = 1;
      bus.emit(apply_event, a.id);
    } catch {
      // The request has said "活动报名失败".
    } finally {
      applying.value = false;
    }
  }

  async function status_flip(): Promise<void> {
    const a = active.value;
    if (!a) return;
    const status = Number(a.status) === 1 ? 2 : 1;
    try {
      await active_update({ status, id: a.id });
      a.status = status;
    } catch {
      // The request has said "下架失败" or "上架失败".
    }
  }

  function edit(): void {
    if (active.value) active_release_check(active.value.id).catch(() => {});
  }

  function chat_author(): void {
    const a = active.value;
    if (a) void chat_open(a.userId, a);
  }

  function chat_applicant(row: active_applicant): void {
    void chat_open(row.userId, row);
  }

  function home_open(user_id: number | string): void {
    void nav.open(`/pages/user/home?userId=${user_id}`);
  }

  return { id, active, applicants, total, is_author, load, apply, status_flip, edit, chat_author, chat_applicant, home_open };
}
