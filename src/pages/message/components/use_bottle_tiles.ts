// The two tiles of the bottle conversations page: the day's throws left, the throw popup behind the same
// gate as the sea's, and the pick that the sea itself makes. A tap waits for the day's count it needs, so a
// user who has throws left is never sent through the gate or offered VIP just because the count was slow.
import { reactive } from 'vue';
import { nav, ui } from '@/platform';
import { use_store } from '@/store';
import { bottle_push_gate } from '@/common/bottle_gate';
import { bottle_look_ask } from '@/common/bottle_look';
import { bottle_pull_quota, bottle_push_quota, bottle_use, count_total } from '@/common/bottle_quota';
import { entitlement_check } from '@/common/entitlement';
import { push_bottle_waiter } from '@/common/push_bottle_wait';
import { failure_text } from '@/common/request';
import { own_profile_ready, system_set_ready } from '@/common/store_ready';
import { time_handle } from '@/common/time';
import { user_count_get } from '@/common/user_count';

// Past this the own records are not waited for: the counts are computed with what the store holds.
const records_wait_ms = 10000;

export function use_bottle_tiles() {
  const store = use_store();
  const quota = reactive({ pushNum: 0, pushNumFree: 0, pullNumFree: 0 });
  const push_wait = push_bottle_waiter(() => {
    [quota.pushNumFree, quota.pushNum] = bottle_use(quota.pushNumFree, quota.pushNum);
  });

  async function records_ready(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => { timer = setTimeout(resolve, records_wait_ms); });
    await Promise.race([Promise.all([own_profile_ready(store), system_set_ready(store)]), bound]);
    clearTimeout(timer);
  }

  /** One of the day's counts, asked once; a count that got no answer is asked again by the next tap. */
  function counter(type: 7 | 8, apply: (used: number) => void): () => Promise<boolean> {
    let known: Promise<boolean> | null = null;
    return () => {
      known ??= (async () => {
        try {
          await records_ready();
          apply(count_total(await user_count_get({ type, date: time_handle({ name: '当前时间', type: 1 }) })));
          return true;
        } catch (err) {
          known = null;
          ui.toast(failure_text(err), { icon: 'none' });
          return false;
        }
      })();
      return known;
    };
  }

  const thrown = counter(7, (used) => Object.assign(quota, bottle_push_quota(store.system_set, store.userinfo__my, used)));
  const picked = counter(8, (used) => {
    quota.pullNumFree = bottle_pull_quota(store.system_set, store.userinfo__my, used).pullNumFree;
  });

  /** Once per page load; not waited for. */
  function tiles_load(): void {
    void thrown();
    void picked();
  }

  async function push_tap(): Promise<void> {
    if (!(await thrown())) return;
    const answer = await bottle_push_gate(quota.pushNumFree, quota.pushNum, store.userinfo__my?.isVip);
    if (answer === 'go') push_wait.open();
  }

  async function pull_tap(): Promise<void> {
    if (!(await picked())) return;
    if (quota.pullNumFree <= 0) {
      try {
        await entitlement_check();
      } catch {
        // the gate opened the page that grants the missing right
        return;
      }
    }
    if ((await nav.switch_tab('/pages/public/index')) !== false) bottle_look_ask();
  }

  return { quota, tiles_load, push_tap, pull_tap, tiles_leave: push_wait.drop };
}
