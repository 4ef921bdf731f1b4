// The notification centre's two lists: each pages by its own time cursor, the second loads when first shown,
// showing a tab marks its sender's notices read, and new notices arrive on top. A list is kept as the pages
// it came in, each replaced whole and never made deeply reactive, so appending a page costs that page alone
// however long the list has grown.
import { reactive, ref, shallowRef, type ShallowRef } from 'vue';
import { ui } from '@/platform';
import { failure_text } from '@/common/request';
import { notice_lock, notice_max_time, notice_tabs } from '@/common/notice_view';
import { im_admin_read, im_notice_page } from '@/services/im';
import type { im_notification } from '@/types/im';
import type { page_lock } from '@/types/paging';

export interface notice_form {
  pageNum: number;
  pageSize: number;
  lock: page_lock;
  max_time: number;
}

interface notice_list {
  pages: ShallowRef<readonly (readonly im_notification[])[]>;
  form: notice_form;
  /** Which load is the newest: an answer of an older one (a next page overtaken by a refresh) is dropped. */
  seq: number;
}

export function use_notices() {
  const lists: notice_list[] = notice_tabs.map((t) => ({
    pages: shallowRef([]), form: reactive<notice_form>({ pageNum: 1, pageSize: t.size, lock: 1, max_time: 0 }), seq: 0,
  }));
  const last_page = (state: notice_list) => state.pages.value[state.pages.value.length - 1] ?? [];
  const empty = (state: notice_list) => state.pages.value.every((p) => p.length === 0);
  const current = ref(0);

  /** Page 1 unless the container asked for the next one (its form then holds the page and lock 2). */
  async function page_load(index: number, next = false): Promise<void> {
    const tab = notice_tabs[index];
    const state = lists[index];
    const form = state.form;
    if (!next) form.pageNum = 1;
    const page = form.pageNum;
    form.max_time = notice_max_time(page, last_page(state));
    const seq = ++state.seq;
    let rows: im_notification[];
    try {
      rows = await im_notice_page(tab.sender, form.max_time, tab.size);
    } catch (err) {
      if (seq !== state.seq) return;
      // the list stays; the next scroll or pull may ask again
      if (next) form.pageNum = page - 1;
      form.lock = 1;
      ui.toast(failure_text(err), { icon: 'none' });
      return;
    }
    if (seq !== state.seq) return;
    if (page === 1) state.pages.value = [rows];
    else if (rows.length) state.pages.value = [...state.pages.value, rows];
    form.lock = notice_lock(page, rows.length, tab.size);
  }

  /** Marks read the notices of the tab shown now. */
  function shown_read(): void {
    void im_admin_read(notice_tabs[current.value].sender);
  }

  function tab_show(index: number): void {
    if (index === current.value) return;
    current.value = index;
    if (empty(lists[index])) void page_load(index);
  }

  /** A pushed notice: on top of its tab's list (once), then the shown tab is marked read. */
  function notice_receive(payload: im_notification): void {
    const index = payload.from_uid === 'admin' ? 0 : 1;
    const state = lists[index];
    const notice = { ...payload, create_time: Date.now() };
    const others = state.pages.value.map((p) => p.filter((n) => !payload._id || n._id !== payload._id));
    const [first = [], ...rest] = others;
    state.pages.value = [[notice, ...first], ...rest];
    if (state.form.lock === 4) state.form.lock = 3;
    shown_read();
  }

  return { lists, current, page_load, shown_read, tab_show, notice_receive };
}
