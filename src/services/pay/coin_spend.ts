// Spending coins on one bottle pick: the back end charges its own price and refuses a short balance.
import { request } from '@/common/request';
import { session_user_id } from '@/common/session';

/** Toasts "兑换成功" or "兑换失败"; resolves without a value on success, rejects "error" otherwise. */
export async function pay_use_k(price: number | string): Promise<void> {
  const query = new URLSearchParams({ userId: String(session_user_id()), price: String(price) });
  try {
    await request({ url: `user/gameProp/gameMessagePay?${query}`, method: 'POST', toast: '兑换' });
  } catch {
    throw 'error';
  }
}
