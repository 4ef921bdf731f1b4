/*
 * Checks the profile form rules as plain functions, mostly through tables where each row pairs an
 * input with its expected result, so a new edge case is usually one more row. The birth-date limit
 * and the VIP take-back receive their current time as an argument, which keeps their results the
 * same on whatever day the tests run. The occupation cases depend on the contents and order of the
 * shared occupation list, so reordering that list changes the expected indexes.
 */
import { describe, expect, it } from 'vitest';
import {
  birth_latest, chars_count, chars_cut, date_text, label_toggle, occupation_columns, occupation_jobs, password_form_valid,
  profile_percent, take_back_plan, take_back_ms, text_filled,
} from './profile_rules';

/**
 * Sets all ten counted fields. The rows below spread it and blank one or two of them, and each
 * blank costs a tenth: two blanks give 80%.
 */
const full = {
  avatar: '/files/quorin/1', images: ['1'], selfIntroduction: '你好', nickName: '海盐', gender: 1, birthdate: '1990-01-01',
  stature: 180, weight: 70, occupation: '金融', someRequire: ['幽默'],
};

describe('completeness', () => {
  it.each([
    ['every field', full, '100%'],
    ['a woman with every other field', { ...full, gender: 0 }, '90%'],
    ['an empty wall and no labels', { ...full, images: [], someRequire: [''] }, '80%'],
    ['a height of 0 and no introduction', { ...full, stature: 0, selfIntroduction: '' }, '80%'],
    ['nothing', {}, '0%'],
    ['no record', null, '0%'],
  ])('%s gives %s', (_what, record, percent) => {
    expect(profile_percent(record)).toBe(percent);
  });
});

describe('the birth-date limit', () => {
  // Month arguments count from 0, so the second row is 29 February 2028. Eighteen years back is
  // 2010, whose February has 28 days, and the day is capped there instead of rolling into March.
  it.each([
    [new Date(2027, 4, 1, 15, 30), '2009-05-01'],
    [new Date(2028, 1, 29, 0, 5), '2010-02-28'],
    [new Date(2028, 11, 31, 23, 59), '2010-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2008-01-01'],
  ])('on %s the latest birth date is %s, at local midnight', (today, latest) => {
    const d = birth_latest(today);
    expect(date_text(d)).toBe(latest);
    // The text carries no time of day, so midnight needs a check of its own.
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});

describe('characters and texts', () => {
  it.each([
    ['海盐😀', 3], ['😀😀', 2], ['', 0], ['abc', 3],
  ])('%s has %i characters', (text, n) => {
    expect(chars_count(text)).toBe(n);
  });

  it('cuts at a character, never inside an emoji', () => {
    // Seven characters and two emoji make nine. Each emoji takes two UTF-16 units, so a plain
    // slice at 8 would keep half of the first one.
    expect(chars_cut('一二三四五六七😀😀', 8)).toBe('一二三四五六七😀');
    expect(chars_cut('短', 8)).toBe('短');
  });

  it.each([['  ', false], [' a ', true], ['', false], [null, false]])('%j is filled: %s', (text, filled) => {
    expect(text_filled(text)).toBe(filled);
  });
});

describe('the occupation picker', () => {
  // 会计 stands for a job found in no group: the picker falls back to the first entry of both
  // columns rather than an index of -1.
  it.each([
    [null, 0, '航空', [0, 0]],
    ['学生', 10, '学生', [10, 0]],
    ['高铁/动车', 0, '高铁/动车', [0, 1]],
    ['摄影', 4, '摄影', [4, 11]],
    ['会计', 0, '航空', [0, 0]],
  ])('opens for %s at its group and job', (job, group, shown, index) => {
    const c = occupation_columns(job);
    expect(c.groups).toHaveLength(12);
    expect(c.index).toEqual(index);
    expect(c.groups[group]).toBeTruthy();
    expect(c.jobs[c.index[1]]).toBe(shown);
  });

  it('lists the jobs of a newly chosen group from the first', () => {
    expect(occupation_jobs(8)).toEqual(['建筑', '土木工程', '能源', '矿业']);
  });
});

describe('the label choice', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `标签${i}`);
  // Membership is tested before the limit, so a full list can still lose a label.
  it.each([
    ['adds a label at the end', ['幽默'], '暖男', ['幽默', '暖男'], false],
    ['drops a chosen label', ['幽默', '暖男'], '幽默', ['暖男'], false],
    ['refuses a thirteenth', twelve, '暖男', twelve, true],
    ['drops one of twelve', twelve, '标签3', twelve.filter((l) => l !== '标签3'), false],
  ])('%s', (_what, list, label, after, refused) => {
    expect(label_toggle(list, label)).toEqual({ list: after, full: refused });
  });
});

describe('the password form', () => {
  // The length ignores spaces: "abc def g" counts 7 and passes, "ab cd e" counts 5 and fails.
  // "abcdef " is long enough but differs from the first entry.
  it.each([
    ['abcdef', 'abcdef', true],
    ['abc def g', 'abc def g', true],
    ['ab cd e', 'ab cd e', false],
    ['abcdefghijklmnopq', 'abcdefghijklmnopq', false],
    ['abcdef', 'abcdef ', false],
    ['密码一二三四', '密码一二三四', true],
  ])('%j typed twice as %j is valid: %s', (password, again, valid) => {
    expect(password_form_valid(password, again)).toBe(valid);
  });
});

describe('the take-back of VIP time', () => {
  const now = Date.parse('2027-05-01T00:00:00Z');
  const DAY = 86400000;
  // With 100 days left, 10 remain after the take-back. Exactly 90 would leave nothing, so the
  // limit itself already removes VIP. A null end and "soon" both become NaN and take the same
  // branch.
  it.each([
    ['100 days left', new Date(now + 100 * DAY).toISOString(), { until: now + 100 * DAY - take_back_ms }],
    ['exactly 90 days left', new Date(now + 90 * DAY).toISOString(), { remove: true }],
    ['60 days left', new Date(now + 60 * DAY).toISOString(), { remove: true }],
    ['no end', null, { remove: true }],
    ['an unreadable end', 'soon', { remove: true }],
  ])('%s', (_what, end, plan) => {
    expect(take_back_plan(end, now)).toEqual(plan);
  });
});
