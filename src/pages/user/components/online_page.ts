// The paging of the 活跃 list, which the messaging user table answers as a bare array.

/** More may follow only when the page came full; else the end (3), or nothing at all (4). */
export function online_lock(page_rows: number, page_size: number, all_rows: number): 1 | 3 | 4 {
  if (page_rows === page_size) return 1;
  return all_rows ? 3 : 4;
}
