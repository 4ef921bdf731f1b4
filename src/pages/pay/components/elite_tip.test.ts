/*
 * Runs the help lines against three kinds of settings: complete ones, the store's placeholders,
 * and an unusable value beside missing keys.
 */
import { describe, expect, it } from 'vitest';
import { store_state } from '@/store';
import { elite_tip_lines } from './elite_tip';

const v = (n: number | string) => ({ v: String(n) });

describe('the elite help lines', () => {
  it.each([
    ['full settings', {
      eliteTalkNum: v(10), active_release_num_elite: v(2), active_apply_num_elite: v(5),
      pushBottleNum1: v(3), pushBottleNumFree: v(2), pullBottleNum1: v(5), pullBottleNumFree: v(3),
    }, ['1.每天免费认识10位新朋友；', '3.每日可发起2次活动邀约，报名5次活动；', '6.每日可以扔5个diz，捡8个瓶子；']],
    ['the placeholders before the settings load', store_state().system_set,
      ['1.每天免费认识0位新朋友；', '3.每日可发起0次活动邀约，报名0次活动；', '6.每日可以扔0个diz，捡0个瓶子；']],
    ['an empty record and a value that is no number', { eliteTalkNum: v('abc') },
      ['1.每天免费认识0位新朋友；', '3.每日可发起0次活动邀约，报名0次活动；', '6.每日可以扔0个diz，捡0个瓶子；']],
  ])('%s', (_name, set, numbered) => {
    const lines = elite_tip_lines(set);
    expect(lines).toHaveLength(6);
    // Indexes 0, 2 and 5 hold the lines with counts. The sixth line adds two settings per count,
    // so 3 + 2 gives 5 and 5 + 3 gives 8.
    expect([lines[0], lines[2], lines[5]]).toEqual(numbered);
    expect(lines.join('')).not.toMatch(/NaN|undefined|null/);
    expect(lines[1]).toBe('2.查看同城好友，可筛选年龄范围；');
  });
});
