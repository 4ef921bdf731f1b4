// Whether a throw or a pick may go ahead: free ones without a gate, then the rights, then the day's total;
// past it a VIP offer (or, for a pick, the coin price) for users without VIP and a toast for VIP users.
import { nav, ui } from '@/platform';
import { entitlement_check } from './entitlement';
import { confirm_ask } from './confirm';

export const bottle_used_toast = '今日的权益已经用完，明日再来吧～';
const vip_page_delay_ms = 500;

export type bottle_gate_answer = 'go' | 'pay' | 'stop';

function vip_open_later(): void {
  setTimeout(() => nav.open('/pages/pay/vip'), vip_page_delay_ms);
}

async function rights_ok(): Promise<boolean> {
  try {
    await entitlement_check();
    return true;
  } catch {
    // the gate opened the page that grants the missing right
    return false;
  }
}

type used_up_offer = { title: string; content: string; cancelText: string };

/** The ladder both buttons share; the answer to the used-up offer's other button is `on_cancel`. */
async function gate(free: number, total: number, is_vip: unknown, offer: used_up_offer, on_cancel: bottle_gate_answer): Promise<bottle_gate_answer> {
  if (free > 0) return 'go';
  if (!(await rights_ok())) return 'stop';
  if (total > 0) return 'go';
  if (Number(is_vip) === 1) {
    ui.toast(bottle_used_toast, { icon: 'none' });
    return 'stop';
  }
  const answer = await confirm_ask({ ...offer, confirmText: '开通VIP' });
  if (answer === 'confirm') {
    vip_open_later();
    return 'stop';
  }
  return on_cancel;
}

/** The throw button's ladder. */
export function bottle_push_gate(free: number, total: number, is_vip: unknown): Promise<bottle_gate_answer> {
  return gate(free, total, is_vip, { title: '今天扔瓶子次数用完了？', content: '开通VIP可享更多权益', cancelText: '取消' }, 'stop');
}

/** The pick's ladder; 'pay' when the user chose to spend the price on one more pick. */
export function bottle_pull_gate(free: number, total: number, is_vip: unknown, price: string): Promise<bottle_gate_answer> {
  return gate(free, total, is_vip, { title: '今天捞瓶子次数用完了？', content: '开通VIP可享更多捞瓶子的权益', cancelText: '花费' + price + '金币' }, 'pay');
}
