// The whole own black list, and the exact test whether a user is on it.
import { refusal_as, request } from '@/common/request';
import { session_user_id } from '@/common/session';

export interface black_page {
  list: { onUserId: number | string; [field: string]: unknown }[];
  total?: number;
  [field: string]: unknown;
}

/** A refusal reads as an empty list; no answer rejects. */
export async function user_black_all_get(userId: number | string = session_user_id()): Promise<black_page> {
  const answer = await refusal_as(request<black_page | null>({
    url: 'user/userBlacklist/listUserBlack',
    data: { userId, pageNum: 1, pageSize: 10000 },
  }), null);
  return answer && Array.isArray(answer.list) ? answer : { ...(answer ?? {}), list: [] };
}

/** Whether the list holds exactly that id (12 is not 123). */
export function user_black_has(page: black_page | null | undefined, user_id: number | string): boolean {
  return !!page?.list?.some((row) => String(row.onUserId) === String(user_id));
}

export default user_black_all_get;
