// The wall's received list: no paging, every load (a pull-down included) fetches the whole list again.
import { reactive, ref } from 'vue';
import { gift_me_num } from '@/services/pay';
import type { page_form } from '@/types/paging';
import type { gift_group_row } from '@/types/gift';

export function gift_received_use() {
  const form = reactive<page_form>({ pageNum: 1, pageSize: 0, lock: 1 });
  const rows = ref<gift_group_row[]>([]);

  async function load(): Promise<void> {
    try {
      rows.value = await gift_me_num();
      form.lock = rows.value.length ? 3 : 4;
    } catch {
      // the service said why; the list keeps what it showed, open for another pull
      form.lock = rows.value.length ? 3 : 1;
    }
  }

  return { form, rows, first: load, on_pull_down: load };
}
