// The list page's half of the paging protocol: normalising answers, the form, and applying answers in order.
import { reactive, ref, type Ref } from 'vue';
import type { page_form, page_lock, page_result } from '@/types/paging';

export type { page_form, page_lock, page_result };

/** Normalises a REST list payload in place and sets its paging code. */
export function data_handle<T = any>(answer: unknown): page_result<T> {
  const res = (answer && typeof answer === 'object' ? answer : {}) as Record<string, any>;
  if (!('list' in res) || res.list == null) res.list = [];
  if (!('total' in res) || res.total == null) res.total = 0;
  // A present false or null is the server's word and stays; only a missing flag means "last page".
  if (!('isLastPage' in res)) res.isLastPage = true;
  const has_rows = Array.isArray(res.list) && res.list.length > 0;
  res.lock = !has_rows ? 4 : res.isLastPage ? 3 : 1;
  return res as page_result<T>;
}

/** A fresh form for one list: page 1, the page's size and filters, paging open. */
export function page_form_create(pageSize: number, filters: Record<string, unknown> = {}, lock: page_lock = 1): page_form {
  return { ...filters, pageNum: 1, pageSize, lock };
}

/** Puts an answer into the rows: page 1 replaces them, later pages append; the form takes the answer's code. */
export function page_apply<T>(form: page_form, rows: T[], result: page_result<T>, sent_page: number): T[] {
  const next = sent_page === 1 ? [...result.list] : [...rows, ...result.list];
  form.lock = result.lock;
  if (typeof result.total === 'number') form.total = result.total;
  return next;
}

export interface page_list {
  form: page_form;
  rows: Ref<any[]>;
  /** Loads page 1 (on load, on show, after a filter change). */
  first: () => Promise<void>;
  /** The container's `pullDown`: it has already set `pageNum` and `lock`. */
  on_pull_down: () => Promise<void>;
}

/**
 * One paged list of a page. Every page-1 request opens a new round; an answer sent in an older round
 * (a next page that arrives after a refresh began) is dropped so it never mixes into the refreshed rows.
 * A page that fails leaves no "加载中" behind: the form goes back to the page it had, open for another try.
 */
export function page_list_use<T = any>(
  fetch: (form: page_form) => Promise<page_result<T>>,
  pageSize: number,
  filters: Record<string, unknown> = {},
): page_list {
  const form = reactive(page_form_create(pageSize, filters)) as page_form;
  const rows = ref<T[]>([]) as Ref<T[]>;
  let round = 0;

  async function run(): Promise<void> {
    const sent_page = form.pageNum;
    if (sent_page === 1) round += 1;
    const sent_round = round;
    let result: page_result<T>;
    try {
      result = await fetch(form);
    } catch {
      // The service has said why; the list keeps its rows and the next pull or scroll tries again.
      if (sent_round !== round) return;
      if (sent_page > 1) form.pageNum = sent_page - 1;
      form.lock = 1;
      return;
    }
    if (sent_round !== round) return;
    rows.value = page_apply(form, rows.value, result, sent_page);
  }

  return {
    form,
    rows,
    first: () => {
      form.pageNum = 1;
      return run();
    },
    on_pull_down: run,
  };
}
