// The bottle sea's state and actions: the day's allowances, throwing, fishing into the slots, answering,
// throwing back and the gender filter.
import { reactive, ref } from 'vue';
import { own_profile_ready } from '@/common/store_ready';
import { nav, ui } from '@/platform';
import { use_store } from '@/store';
import { entitlement_check } from '@/common/entitlement';
import { session_signed_in, session_user_id } from '@/common/session';
import { time_handle } from '@/common/time';
import { user_count_add, user_count_get } from '@/common/user_count';
import { bottle_pull_price, bottle_pull_quota, bottle_push_quota, bottle_use, count_total } from '@/common/bottle_quota';
import { bottle_pull_gate, bottle_push_gate } from '@/common/bottle_gate';
import { bottle_look_listen } from '@/common/bottle_look';
import { push_bottle_waiter } from '@/common/push_bottle_wait';
import { bottle_get, bottle_log_add, bottle_paid_get } from '@/services/bottle';
import type { bottle_form, bottle_gender_choice, bottle_record } from '@/types/bottle';
import type { user_record, user_table } from '@/types/user';
import { within } from '@/services/im/within';
import { slot_resolve, slot_take, slots_free } from './sea_slots';

const indicator_delay_ms = 250;
const slot_mark_delay_ms = 500;
const fly_ms = 1000;
// Until the day's counts have answered, the allowances read 0: a tap that early waits for them (this long at most),
// so it does not meet the gate meant for used-up bottles.
const counts_wait_ms = 10000;
export const sea_empty_toast = '海里暂时没有瓶子，稍后再来吧～';
export const reply_failed_toast = '回应发送失败，请重试';

function today(): string {
  return time_handle({ name: '当前时间', type: 1 });
}

export function use_sea() {
  const store = use_store();
  const form = reactive<bottle_form>({ number: 3, gender: null, gender1: null });
  const quota = reactive({ pushNum: 0, pushNumFree: 0, pullNum: 0, pullNumFree: 0, pullPrice: '0' });
  const slots = ref<boolean[]>(slots_free());
  const list_choose = ref<bottle_record | null>(null);
  const read_popup = reactive({ show: false });
  const filter_popup = reactive({ show: false });
  const message = ref('');
  const sending = ref(false);
  const isAnimation = ref(3);
  const isShow = ref(false);
  const push_wait = push_bottle_waiter(() => {
    [quota.pushNumFree, quota.pushNum] = bottle_use(quota.pushNumFree, quota.pushNum);
  });
  let look_stop: (() => void) | null = null;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let counts_read!: () => void;
  const counts_known = new Promise<void>((resolve) => { counts_read = resolve; });
  let tap_waiting = false;

  const me = (): user_record => store.userinfo__my ?? {};

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers = timers.filter((x) => x !== t);
      fn();
    }, ms);
    timers.push(t);
  }

  /** The day's allowances: settings minus today's counters, each set when its count answers. */
  function num_get(): void {
    const settings = store.system_set;
    quota.pullPrice = bottle_pull_price(settings, me());
    const date = today();
    // A count that cannot be read leaves that allowance at 0.
    const push = user_count_get({ type: 7, date }).then((answer) => {
      Object.assign(quota, bottle_push_quota(settings, me(), count_total(answer)));
    }, () => {});
    const pull = user_count_get({ type: 8, date }).then((answer) => {
      Object.assign(quota, bottle_pull_quota(settings, me(), count_total(answer)));
    }, () => {});
    void Promise.all([push, pull]).then(counts_read);
  }

  /** Waits for the day's counts before a gate is asked; one tap waits, others meanwhile are dropped. */
  async function counts_wait(): Promise<boolean> {
    if (tap_waiting) return false;
    tap_waiting = true;
    try {
      await within(counts_known, counts_wait_ms);
    } finally {
      tap_waiting = false;
    }
    return true;
  }

  // A pick asked for by the bottle conversations page can arrive with the load: it waits for the day's counts
  // as a tap does.
  function on_bottle_look(): void {
    void pull_show_handle(-1);
  }

  /** Loading: signed-in check, own records and settings, teenager lock, then the allowances. */
  async function sea_load(table_read: () => Promise<user_table>): Promise<void> {
    if (!session_signed_in()) {
      nav.relaunch('/pages/user/login');
      return;
    }
    void store.dispatch('userinfo__my');
    await store.dispatch('system_set');
    let table: user_table;
    try {
      table = await table_read();
    } catch {
      // Without the account record the teenager lock cannot be told: the sea stays as it is.
      counts_read();
      return;
    }
    if (table?.youngPassword) {
      nav.relaunch('/pages/set/teenager');
      return;
    }
    await own_profile_ready(store);
    num_get();
    look_stop = bottle_look_listen(on_bottle_look);
  }

  function sea_unload(): void {
    look_stop?.();
    look_stop = null;
    push_wait.drop();
    for (const t of timers) clearTimeout(t);
    timers = [];
  }

  async function push_show_handle(): Promise<void> {
    if (!(await counts_wait())) return;
    const answer = await bottle_push_gate(quota.pushNumFree, quota.pushNum, me().isVip);
    if (answer === 'go') push_wait.open();
  }

  async function pull_show_handle(slot: number): Promise<void> {
    if (!(await counts_wait())) return;
    const answer = await bottle_pull_gate(quota.pullNumFree, quota.pullNum, me().isVip, quota.pullPrice);
    if (answer === 'go') await bottle_look(slot);
    else if (answer === 'pay') await bottle_look(null, true);
  }

  /** Fishes into the slot (−1 the highest free one; null a bought pick, which takes none). */
  async function bottle_look(slot: number | null, paid = false): Promise<void> {
    const at = slot_resolve(slots.value, slot);
    // The indicator shows only for a slow answer, and never after the answer came.
    let indicator: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      indicator = null;
      ui.loading_show('捞取中');
    }, indicator_delay_ms);
    const indicator_stop = () => {
      if (indicator !== null) clearTimeout(indicator);
      indicator = null;
      ui.loading_hide();
    };
    let list: bottle_record[];
    try {
      if (paid) {
        const bought = await bottle_paid_get({ ...form });
        store.accountInfo = { ...store.accountInfo, remainingSum: bought.remainingSum };
        list = bought.list;
      } else {
        list = await bottle_get({ ...form });
      }
    } catch {
      // refused (used up, no right, too few coins): the service has shown why
      indicator_stop();
      return;
    }
    indicator_stop();
    const bottle = list[0];
    if (!bottle) {
      ui.toast(sea_empty_toast, { icon: 'none' });
      return;
    }
    list_choose.value = bottle;
    message.value = '';
    read_popup.show = true;
    if (at !== null) later(slot_mark_delay_ms, () => { slots.value = slot_take(slots.value, at); });
    [quota.pullNumFree, quota.pullNum] = bottle_use(quota.pullNumFree, quota.pullNum);
    void bottle_log_add(bottle.id);
    user_count_add({ type: 8, userId: session_user_id(), toUserId: null, countDt: today() }).catch(() => {});
    // A banned or cancelled thrower: the profile load says so; the bottle stays shown and nothing navigates.
    void import('@/services/user_info').then(({ user_info_load }) => user_info_load(bottle.userId).catch(() => {}));
  }

  /** "回应": only a reply that was sent closes the popup, clears the text and reloads the summary. */
  async function send_msg(): Promise<void> {
    const text = message.value;
    if (!text.replace(/\s/g, '')) {
      ui.toast('请输入您要发送的内容', { icon: 'none' });
      return;
    }
    const bottle = list_choose.value;
    if (!bottle || sending.value) return;
    sending.value = true;
    try {
      const { im_msg_send } = await import('@/services/im');
      const result = await im_msg_send({ bottle: text }, bottle.userId, 0, bottle.id);
      if (!result?.ok) {
        ui.toast(reply_failed_toast, { icon: 'none' });
        return;
      }
    } catch {
      ui.toast(reply_failed_toast, { icon: 'none' });
      return;
    } finally {
      sending.value = false;
    }
    read_popup.show = false;
    if (message.value === text) message.value = '';
    void store.dispatch('im_bottle_get');
  }

  /** The throw animation's steps, from the throw popup or from throwing back. */
  function animation_set(step: number): void {
    isAnimation.value = step;
  }

  /** "扔回去": nothing is sent and the pick stays counted. */
  function bottle_back(): void {
    read_popup.show = false;
    isAnimation.value = 1;
    later(0, () => { isAnimation.value = 2; });
    later(fly_ms, () => { isAnimation.value = 3; });
  }

  async function filter_choose(choice: bottle_gender_choice): Promise<void> {
    if (choice.gated) {
      try {
        await entitlement_check(['elite', 'real', 'vip']);
      } catch {
        return;
      }
    }
    form.gender1 = choice.value;
  }

  function filter_confirm(): void {
    filter_popup.show = false;
    if (form.gender === form.gender1) return;
    form.gender = form.gender1;
    slots.value = slots_free();
  }

  function report_open(): void {
    if (list_choose.value) nav.open(`/pages/user/tipoff?userId=${list_choose.value.userId}`);
  }

  function page_show(): void {
    isShow.value = true;
  }

  function page_hide(): void {
    isShow.value = false;
    push_wait.drop();
  }

  return {
    form, quota, slots, list_choose, read_popup, filter_popup, message, sending, isAnimation, isShow,
    sea_load, sea_unload, num_get, push_show_handle, pull_show_handle, bottle_look, send_msg, bottle_back,
    animation_set, filter_choose, filter_confirm, report_open, page_show, page_hide,
  };
}
