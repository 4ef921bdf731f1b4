// Dev-mode fixtures of the local back end.
import { refusal_as, request } from '@/common/request';
import { data_handle, type page_form, type page_result } from '@/common/paging';
import type { dev_row } from '@/types/dev';


/** One page of the back end's fixed dev rows. */
export async function dev_rows_get(form: page_form): Promise<page_result<dev_row>> {
  return data_handle<dev_row>(await refusal_as(request({ url: 'dev/rows', data: form }), null));
}
