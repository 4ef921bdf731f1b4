// The buying steps of a selling page: the channel choice (unless the page pays without one), the order, the
// payment and the page's after-payment step. One purchase at a time: the flag is up from the tap until the
// payment settles, and without a plan the buttons do nothing. A failed or cancelled payment leaves the page
// and its chosen plan as they were: the payment's toast is the report.
import { ref } from 'vue';
import { pay_channel_choose } from '@/common/pay_choose';
import { pay_handle } from '@/services/pay';
import type { pay_channel, pay_config } from '@/types/pay';
import type { order_builder } from './pay_orders';

export interface buying_steps {
  order: order_builder;
  after: () => unknown;
  /** False when the page pays without asking for a channel (the elite page on iOS). */
  chooser?: () => boolean;
}

export function use_buying(steps: buying_steps) {
  const buying = ref(false);

  async function buy(plan: pay_config | null | undefined): Promise<void> {
    if (!plan || buying.value) return;
    buying.value = true;
    try {
      let channel: pay_channel | null = null;
      if (steps.chooser?.() !== false) {
        channel = await pay_channel_choose(plan.price);
        if (!channel) return;
      }
      await pay_handle(steps.order(plan, channel));
      await steps.after();
    } catch {
      // pay_handle has said what went wrong
    } finally {
      buying.value = false;
    }
  }

  return { buying, buy };
}
