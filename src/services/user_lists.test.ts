/*
 * Checks two pure functions on plain values: black list membership by whole id, and the presence
 * label of a record at a clock the test hands in.
 */
import { describe, expect, it } from 'vitest';
import { user_black_has } from './user_black_all_get';
import { online_name } from './user_online_get';

describe('is a user on the black list', () => {
  // One id is a number and one a string, so the cases match across both types; 12 and 1234 rule
  // out prefix matches.
  const page = { list: [{ onUserId: 123 }, { onUserId: '45' }] };
  it.each([
    [123, true],
    ['123', true],
    [12, false],
    [1234, false],
    [45, true],
    [4, false],
  ])('%s: %s', (id, on) => {
    expect(user_black_has(page, id)).toBe(on);
  });

  it('an empty list holds nobody', () => {
    expect(user_black_has({ list: [] }, 1)).toBe(false);
  });
});

describe('presence label of a messaging record', () => {
  const now = new Date(2027, 4, 3, 15, 0, 0).getTime();
  // Local midnight lies 15 hours before `now`. A time equal to it fails the strict `>` and falls
  // through to the 72-hour check, which is strict too, so exactly 72 hours gives no label.
  const midnight = new Date(2027, 4, 3, 0, 0, 0).getTime();
  it.each([
    ['online', { is_online: true, update_date: 0 }, '在线'],
    ['seen after midnight', { is_online: false, update_date: midnight + 1 }, '今日在线'],
    ['seen exactly at midnight', { is_online: false, update_date: midnight }, '活跃'],
    ['seen 71 hours ago', { is_online: false, update_date: now - 71 * 3600000 }, '活跃'],
    ['seen 72 hours ago', { is_online: false, update_date: now - 72 * 3600000 }, undefined],
    ['never seen', { is_online: false }, undefined],
  ])('%s', (_what, record, label) => {
    expect(online_name(record, now)).toBe(label);
  });
});
