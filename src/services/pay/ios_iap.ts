// Apple in-app purchase: the channel, a product, the receipt report and the restore of completed purchases.
// No page calls them; the back end reads product and transaction from the signed receipt only.
import { ui } from '@/platform';
import { payment, type IapChannel } from '@/platform/payment';
import { request } from '@/common/request';
import { session_user_id } from '@/common/session';
import { use_store } from '@/store';
import { receipt_client_code } from './client_code';

/** The Apple channel, or null when the device has none; rejects "error" when the channels cannot be listed. */
export async function ios_iap(): Promise<IapChannel | null> {
  let channels: IapChannel[];
  try {
    channels = await payment.get_providers();
  } catch {
    ui.toast('获取支付通道失败', { icon: 'none' });
    throw 'error';
  }
  return channels.find((c) => c.id === 'appleiap') ?? null;
}

export async function ios_product(product_id: string): Promise<{ productid: string }> {
  try {
    const channel = await ios_iap();
    const products = channel ? await channel.requestProduct([product_id]) : [];
    if (!products.some((p) => p.productid === product_id)) throw new Error('no product');
  } catch {
    ui.toast('获取支付产品失败', { icon: 'none' });
    throw 'error';
  }
  return { productid: product_id };
}

/** Settles once the back end answered the report. */
export function ios_notify(report: { payId: string; transactionReceipt: string }): Promise<unknown> {
  return request({
    url: 'user/applePayNotify',
    method: 'POST',
    data: { ...report, userId: session_user_id(), client: receipt_client_code(), type: 1 },
  });
}

export async function ios_recovery(): Promise<void> {
  ui.toast('正在恢复，请稍后查看', { icon: 'none' });
  let restored: Awaited<ReturnType<IapChannel['restoreCompletedTransactions']>> = [];
  try {
    const channel = await ios_iap();
    restored = channel ? await channel.restoreCompletedTransactions() : [];
  } catch {
    restored = [];
  }
  if (!restored.length) {
    await ui.modal({ title: '恢复失败', content: '没有找到可恢复的订阅，请刷新重试', showCancel: false, confirmText: '好' });
    return;
  }
  for (const t of restored) {
    // One refused report does not stop the others.
    await ios_notify({ payId: t.payment.productid, transactionReceipt: t.transactionReceipt }).catch(() => undefined);
  }
  use_store().dispatch('userinfo__my');
  await ui.modal({ title: '恢复成功', content: '购买或者订阅已恢复！', showCancel: false, confirmText: '知道了' });
}
