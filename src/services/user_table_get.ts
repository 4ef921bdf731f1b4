// A user's account record (of another user only the build it belongs to); an empty record when none came.
import { refusal_as, request } from '@/common/request';
import { session_user_id } from '@/common/session';
import type { user_table } from '@/types/user';

export async function user_table_get(userId: number | string = session_user_id()): Promise<user_table> {
  const answer = await refusal_as(request<user_table | null>({ url: 'user/userTable/getUserById', data: { userId } }), null);
  return answer && typeof answer === 'object' ? answer : {};
}

export default user_table_get;
