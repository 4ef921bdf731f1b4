// The lines of the elite help page, from the system settings; a setting not loaded yet counts 0.
import type { settings_record } from '@/types/user';

function n(set: settings_record, key: string): number {
  const entry = set?.[key] as { v?: unknown } | number | undefined;
  const v = typeof entry === 'object' && entry ? entry.v : undefined;
  const parsed = parseInt(String(v ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function elite_tip_lines(set: settings_record): string[] {
  return [
    `1.每天免费认识${n(set, 'eliteTalkNum')}位新朋友；`,
    '2.查看同城好友，可筛选年龄范围；',
    `3.每日可发起${n(set, 'active_release_num_elite')}次活动邀约，报名${n(set, 'active_apply_num_elite')}次活动；`,
    '4.动态发布功能；',
    '5.抢红包功能；',
    `6.每日可以扔${n(set, 'pushBottleNum1') + n(set, 'pushBottleNumFree')}个diz，捡${n(set, 'pullBottleNum1') + n(set, 'pullBottleNumFree')}个瓶子；`,
  ];
}
