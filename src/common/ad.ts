// The advertisements of one type (the list the back end keeps; nothing shows them).
import { request } from '@/common/request';
import { data_handle } from '@/common/paging';

export async function ad_get(type: number | string): Promise<unknown[]> {
  const answer = await request({ url: 'system/advertisingTable/listAdvertisingTable', data: { pageSize: 1000, pageNum: 1, type } });
  return data_handle(answer).list;
}
