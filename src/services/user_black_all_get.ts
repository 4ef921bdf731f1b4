// The whole own black list, and the exact test whether a user is on it.
import { storage } from '@/platform';
import { request } from '@/common/request';

export interface black_page {
  list: { onUserId: number | string; [field: string]: unknown }[];
  total?: number;
  [field: string]: unknown;
}

export async function user_black_all_get(userId: number | string = storage.get<number>('userId') ?? ''): Promise<black_page> {
  const answer = await request<black_page | null>({
    url: 'user/userBlacklist/listUserBlack',
    data: { userId, pageNum: 1, pageSize: 10000 },
  });
  return answer && Array.isArray(answer.list) ? answer : { ...(answer ?? {}), list: [] };
}

/** Whether the list holds exactly that id (12 is not 123). */
export function user_black_has(page: black_page | null | undefined, user_id: number | string): boolean {
  return !!page?.list?.some((row) => String(row.onUserId) === String(user_id));
}

export default user_black_all_get;
