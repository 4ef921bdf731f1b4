// The REST answer shapes the app's request function reads (written once, in src/types).
import type { api_envelope as Envelope } from '../src/types/envelope';
import type { page_answer as PageOf } from '../src/types/paging';

export function ok<T>(data: T, msg?: string): Envelope<T> {
  // JSON leaves out undefined fields, so null keeps `data` in the answer; 0 and '' pass unchanged.
  return { code: 200, msg: msg ?? 'success', data: (data === undefined ? null : data) as T };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

export function page_of<T>(rows: T[], total: number, pageNum: number, pageSize: number): PageOf<T> {
  const num = Math.max(1, Math.floor(Number(pageNum) || 1));
  // Without a usable size the number of rows stands in, or 1 when there are none; a negative size
  // becomes 1.
  const size = Math.max(1, Math.floor(Number(pageSize) || rows.length || 1));
  return { list: rows, total, isLastPage: num * size >= total };
}
