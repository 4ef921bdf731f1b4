/*
 * Covers paging from a raw answer to the rows on screen: data_handle turns any payload into a
 * record with a lock, page_apply merges that record into the rows and the form, and page_list_use
 * runs the requests around them. In these cases lock 1 means more can be asked for, 3 that the
 * last page came, and 4 that the answer was empty. The values 2 and 5 are set by hand, standing
 * for a next page and a refresh under way.
 */
import { describe, expect, it } from 'vitest';
import { data_handle, page_apply, page_form_create, page_list_use, type page_result } from './paging';

describe('data_handle', () => {
  // A missing flag counts as the last page, but an explicit null is kept and leaves the lock at 1.
  // An empty list gives 4 whatever the flag says, even with a total of 40.
  it.each([
    ['an absent payload', undefined, { list: [], total: 0, isLastPage: true, lock: 4 }],
    ['null', null, { list: [], total: 0, isLastPage: true, lock: 4 }],
    ['a boolean', true, { list: [], total: 0, isLastPage: true, lock: 4 }],
    ['rows without a flag', { list: [1, 2] }, { list: [1, 2], total: 0, isLastPage: true, lock: 3 }],
    ['rows on a last page', { list: [1], total: 1, isLastPage: true }, { list: [1], total: 1, isLastPage: true, lock: 3 }],
    ['rows with more to come', { list: [1], total: 9, isLastPage: false }, { list: [1], total: 9, isLastPage: false, lock: 1 }],
    ['rows with a null flag', { list: [1], isLastPage: null }, { list: [1], total: 0, isLastPage: null, lock: 1 }],
    ['an empty later page', { list: [], total: 40, isLastPage: false }, { list: [], total: 40, isLastPage: false, lock: 4 }],
  ])('%s', (_name, answer, expected) => {
    expect(data_handle(answer)).toEqual(expected);
  });

  it('keeps other fields and returns the same record', () => {
    const answer = { list: [{ id: 1 }], isLastPage: false, pageNum: 2, extra: 'x' };
    const res = data_handle(answer);
    // Identity matters here: the answer is completed in place, not copied.
    expect(res).toBe(answer);
    expect(res).toMatchObject({ pageNum: 2, extra: 'x', lock: 1 });
  });
});

/**
 * Passing through data_handle gives the record its lock, so the merge cases start from the shape a
 * real answer has.
 */
function result(list: number[], isLastPage: boolean): page_result<number> {
  return data_handle<number>({ list, total: 95, isLastPage });
}

describe('page_apply', () => {
  it('replaces on page 1, appends later, and keeps shown rows when a later page is empty', () => {
    const form = page_form_create(2);
    // The old row 9 must vanish, because page 1 replaces what was shown.
    let rows = page_apply(form, [9], result([1, 2], false), 1);
    expect(rows).toEqual([1, 2]);
    rows = page_apply(form, rows, result([3, 4], false), 2);
    expect(rows).toEqual([1, 2, 3, 4]);
    expect(form.lock).toBe(1);
    rows = page_apply(form, rows, result([], false), 3);
    expect(rows).toEqual([1, 2, 3, 4]);
    expect(form).toMatchObject({ lock: 4, total: 95 });
  });
});

/**
 * Hands out the resolve function so a test can settle requests in an order of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('page_list_use', () => {
  it('drops a next-page answer that arrives after a refresh began', async () => {
    const pending: { pageNum: number; d: ReturnType<typeof deferred<page_result<number>>> }[] = [];
    const list = page_list_use((form) => {
      const d = deferred<page_result<number>>();
      // The page number is noted at the time of the call, as the same form object is changed
      // later.
      pending.push({ pageNum: form.pageNum, d });
      return d.promise;
    }, 2);

    const first = list.first();
    pending[0].d.resolve(result([1, 2], false));
    await first;
    expect(list.rows.value).toEqual([1, 2]);

    // The container asked for page 2, then the user pulled down before it answered.
    Object.assign(list.form, { pageNum: 2, lock: 2 });
    // Neither call is awaited yet, so the next-page request is still open when the refresh starts.
    const next = list.on_pull_down();
    Object.assign(list.form, { pageNum: 1, lock: 5 });
    const refresh = list.on_pull_down();
    expect(pending.map((p) => p.pageNum)).toEqual([1, 2, 1]);

    // The refresh is answered first and the older page 2 afterwards; rows 3 and 4 must not be
    // appended to 10 and 11.
    pending[2].d.resolve(result([10, 11], false));
    await refresh;
    pending[1].d.resolve(result([3, 4], false));
    await next;
    expect(list.rows.value).toEqual([10, 11]);
    expect(list.form.lock).toBe(1);
  });

  it('sends the whole form, filters and paging state included', async () => {
    const seen: unknown[] = [];
    const list = page_list_use(async (form) => {
      // A copy is needed because the form changes afterwards: its lock is 1 when asked and 4 once
      // the empty answer is in.
      seen.push({ ...form });
      return result([], true);
    }, 15, { userId: 7 });
    await list.first();
    expect(seen[0]).toEqual({ userId: 7, pageNum: 1, pageSize: 15, lock: 1 });
    expect(list.form.lock).toBe(4);
  });

  it.each([
    ['a next page', 2, 2],
    ['a refresh', 1, 5],
  ])('%s that fails keeps the rows and frees the lock for another try', async (_name, page, lock) => {
    // Switched on after the first load, so there are rows to lose when the second request fails.
    let fail = false;
    const list = page_list_use(async () => {
      if (fail) throw new Error('offline');
      return result([1, 2], false);
    }, 2);
    await list.first();
    fail = true;
    Object.assign(list.form, { pageNum: page, lock });
    // The failure is swallowed, so a caller awaiting the pull sees no rejection.
    await expect(list.on_pull_down()).resolves.toBeUndefined();
    expect(list.rows.value).toEqual([1, 2]);
    // In the next-page row pageNum drops from 2 back to 1, the last page that loaded.
    expect(list.form).toMatchObject({ pageNum: 1, lock: 1 });
  });
});
