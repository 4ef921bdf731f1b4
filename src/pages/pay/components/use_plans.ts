// A selling page's plans: loaded once per opening, the first one chosen; a failed load shows no plan and says why.
import { ref } from 'vue';
import { ui } from '@/platform';
import { failure_text } from '@/common/request';
import { pay_config_get } from '@/services/pay';
import type { pay_config, pay_config_type } from '@/types/pay';

export function use_plans(kind: pay_config_type) {
  const plans = ref<pay_config[]>([]);
  const chosen = ref<pay_config | null>(null);

  async function plans_load(): Promise<void> {
    try {
      plans.value = await pay_config_get(kind);
    } catch (err) {
      plans.value = [];
      ui.toast(failure_text(err), { icon: 'none' });
    }
    chosen.value = plans.value[0] ?? null;
  }

  function plan_choose(plan: pay_config): void {
    chosen.value = plan;
  }

  return { plans, chosen, plans_load, plan_choose };
}
