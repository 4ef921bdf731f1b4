// The REST answer shapes the app's request function reads.
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface PageOf<T> {
  list: T[];
  total: number;
  isLastPage: boolean;
}

export function ok<T>(data: T, msg?: string): Envelope<T> {
  return { code: 200, msg: msg ?? 'success', data: (data === undefined ? null : data) as T };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

export function page_of<T>(rows: T[], total: number, pageNum: number, pageSize: number): PageOf<T> {
  const num = Math.max(1, Math.floor(Number(pageNum) || 1));
  const size = Math.max(1, Math.floor(Number(pageSize) || rows.length || 1));
  return { list: rows, total, isLastPage: num * size >= total };
}
