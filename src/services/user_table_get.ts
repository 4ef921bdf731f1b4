// A user's account record (of another user only the build it belongs to); an empty record when none came.
import { storage } from '@/platform';
import { request } from '@/common/request';
import type { user_table } from '@/types/user';

export async function user_table_get(userId: number | string = storage.get<number>('userId') ?? ''): Promise<user_table> {
  const answer = await request<user_table | null>({ url: 'user/userTable/getUserById', data: { userId } });
  return answer && typeof answer === 'object' ? answer : {};
}

export default user_table_get;
