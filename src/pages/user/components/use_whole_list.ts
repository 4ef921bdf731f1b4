// A list the back end gives whole (follows, fans): loaded on load and on pull-down, its form's code 3 once it
// came, 4 when it is empty; a failed load keeps the rows and ends the refresh.
import { reactive, ref, type Ref } from 'vue';
import type { page_form } from '@/common/paging';

export interface whole_list<T> {
  form: page_form;
  rows: Ref<T[]>;
  load: () => Promise<void>;
  /** Takes a row out; the list is loaded again when it was the last. */
  remove: (row: T) => void;
}

export function whole_list_use<T>(fetch: () => Promise<T[]>): whole_list<T> {
  const form = reactive<page_form>({ userId: 0, pageNum: 1, pageSize: 20, lock: 3 });
  const rows = ref<T[]>([]) as Ref<T[]>;
  let round = 0;

  async function load(): Promise<void> {
    const mine = ++round;
    try {
      const list = await fetch();
      if (mine !== round) return;
      rows.value = list;
      form.lock = list.length ? 3 : 4;
    } catch {
      if (mine === round) form.lock = rows.value.length ? 3 : 4;
    }
  }

  function remove(row: T): void {
    rows.value = rows.value.filter((r) => r !== row);
    if (!rows.value.length) void load();
  }

  return { form, rows, load, remove };
}
