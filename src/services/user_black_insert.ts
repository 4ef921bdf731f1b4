// Puts a user on the own black list, telling the outcome by the operation word.
import { request } from '@/common/request';

export function user_black_insert(record: { userId: number | string; onUserId: number | string }): Promise<unknown> {
  return request({ url: 'user/userBlacklist/insertUserBlack', method: 'POST', data: record, toast: '拉黑' });
}

export default user_black_insert;
