// The own coin balance (K币) of the store, reloaded from the back end.
import { request } from '@/common/request';
import { use_store } from '@/store';
import type { account_info } from '@/types/user';

/** Loads the balance into the store's `accountInfo`; a failed load leaves it as it was. */
export async function account_info_load(): Promise<void> {
  const r = await request<account_info | null>({ url: 'user/userPaymentAccount/getUserPayment' });
  if (r) use_store().accountInfo = r;
}
