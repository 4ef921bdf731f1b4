// The action log (cloud function user_log_func): entries of the own user, added without waiting, and read by type
// and the beginning of their memo.
import { cloud_function_call } from '@/common/cloud_call';
import { session_user_id } from '@/common/session';

export interface user_log_entry {
  _id?: number | string;
  userId: number;
  toUserId?: number | null;
  type: string;
  memo: string;
  /** ms since the epoch */
  createTime: number;
}

export interface user_log_page {
  data: user_log_entry[];
  affectedDocs: number;
}

/** How long a read may stay silent before the caller gives up on it. */
export const USER_LOG_WAIT_MS = 15000;

/** Files an entry of the own user; nobody waits for it. */
export function user_log_add(entry: { type: string; memo: string; toUserId?: number | string }): void {
  void cloud_function_call({ name: 'user_log_func', data: { funcName: 'add', userId: session_user_id(), ...entry } }).catch(() => {});
}

/** The own entries of a type whose memo begins with `memo`, newest first; rejects on a failure or after 15 s of silence. */
export function user_log_get(type: string, memo: string, pageNum: number, pageSize: number): Promise<user_log_page> {
  const call = cloud_function_call<user_log_page>({
    name: 'user_log_func',
    data: { funcName: 'get', where: { userId: session_user_id(), type, memo }, pageNum, pageSize },
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('user_log_func did not answer')), USER_LOG_WAIT_MS);
  });
  return Promise.race([call, silent]).finally(() => clearTimeout(timer));
}
