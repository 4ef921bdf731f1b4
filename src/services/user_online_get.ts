// A user's messaging record with the presence label the home and chat pages show.
import { cloud_object_call } from '@/common/cloud_call';
import { session_user_id } from '@/common/session';

const ACTIVE_MS = 259200000;

type Rec = Record<string, any>;

/** "在线", "今日在线" (since local midnight) or "活跃" (within 72 hours); none otherwise. */
export function online_name(record: Rec, now: number = Date.now()): string | undefined {
  if (record.is_online === true || Number(record.is_online) === 1) return '在线';
  const at = Number(record.update_date);
  if (!record.update_date || !Number.isFinite(at)) return undefined;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  if (at > midnight.getTime()) return '今日在线';
  if (now - at < ACTIVE_MS) return '活跃';
  return undefined;
}

export async function user_online_get(userId: number | string = session_user_id()): Promise<Rec | null> {
  const record = await cloud_object_call<Rec | null>({
    name: 'zx-user',
    funcName: 'user_info_get',
    data: { association_user_id: userId },
  });
  if (!record || typeof record !== 'object') return record;
  const label = online_name(record);
  return label ? { ...record, onlineName: label } : record;
}

export default user_online_get;
