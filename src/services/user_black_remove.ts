// Takes a user off the own black list; the ids travel in the query, with no body.
import { request } from '@/common/request';

export function user_black_remove(record: { userId: number | string; onUserId: number | string }): Promise<unknown> {
  const query = `userId=${encodeURIComponent(record.userId)}&onUserId=${encodeURIComponent(record.onUserId)}`;
  return request({ url: `user/userBlacklist/removeUserBlack?${query}`, method: 'POST', toast: '解除黑名单' });
}

export default user_black_remove;
