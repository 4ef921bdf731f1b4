// The pay channels the back end enables for the running app.
import { device } from '@/platform';
import { request } from '@/common/request';
import type { page_answer } from '@/types/paging';
import type { pay_channel } from '@/types/pay';

/** The channel list and its total; an empty answer counts as none. */
export async function pay_channel_get(): Promise<{ list: pay_channel[]; total: number }> {
  const page = await request<page_answer<pay_channel> | null>({
    url: 'new/alipay/setting/getPayChannelInfo',
    data: { appId: device.system_info().appId, pageNum: 1, pageSize: 10, var3: 1 },
  });
  const list = Array.isArray(page?.list) ? page.list : [];
  return { list, total: Number(page?.total) || 0 };
}
