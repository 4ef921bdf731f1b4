/*
 * Checks the pure preparation of raw back-end posts: cutting text, reading pictures, video and
 * counts, and labelling times. Tables feed the helpers or post_prepare directly, while the detail
 * page's variant gets its own case because it treats the author differently. Cases with a creation
 * time pass a fixed now, so their labels don't move with the clock.
 */
import { describe, expect, it } from 'vitest';
import { content_cut, content_is_long, post_one_prepare, post_prepare, post_time_label } from './dynamic_prepare';

const NOW = Date.parse('2027-05-10T04:00:00.000Z');
/**
 * Shifts the digits 8 hours forward and swaps the Z for +08:00, which leaves the instant
 * unchanged: ago(0) is 2027-05-10T12:00:00.000+08:00, equal to NOW.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000 + 8 * 3600000).toISOString().replace('Z', '+08:00');

describe('a card\'s text', () => {
  const emoji = '😀';
  // An emoji takes two UTF-16 units. After 49 letters its first half is unit 50, so the cut drops
  // to 49; after 48 letters it ends exactly at unit 50 and stays whole.
  it.each([
    ['50 units', 'a'.repeat(50), 'a'.repeat(50), false],
    ['51 units', 'a'.repeat(51), 'a'.repeat(50), true],
    ['an emoji across the cut', 'a'.repeat(49) + emoji, 'a'.repeat(49), true],
    ['an emoji just before the cut', 'a'.repeat(48) + emoji + 'b', 'a'.repeat(48) + emoji, true],
  ])('%s', (_name, text, short, toggle) => {
    expect(content_cut(text)).toBe(short);
    expect(content_is_long(text)).toBe(toggle);
  });

  it('decodes the entities first, so an emoji never shows as half a pair or as its entity', () => {
    // Cutting before decoding would leave 49 letters and a stray "&".
    const post = post_prepare({ content: 'a'.repeat(49) + '&#128512;', userName: '&#128512;阿海' });
    expect(post.content).toBe('a'.repeat(49) + '😀');
    expect(post.content50).toBe('a'.repeat(49));
    expect(post.userName).toBe('😀阿海');
  });
});

describe('preparing a list item', () => {
  // Non-string entries are dropped, not converted, so the number 3 doesn't become a key.
  it.each([
    ['absent', undefined, []],
    ['JSON of keys', '["11","12"]', ['11', '12']],
    ['malformed JSON', '["11",', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['a list with other things in it', '["11",3,null,""]', ['11']],
  ])('pictures %s', (_name, images, expected) => {
    expect(post_prepare({ images }).images).toEqual(expected);
  });

  it.each([
    ['JSON of a stored video', '{"url":"101","width":320,"height":180}', { url: '101', width: 320, height: 180 }],
    ['malformed JSON', '{"url":', null],
    ['a video without key', '{"width":3}', null],
    ['absent', null, null],
  ])('a video as %s', (_name, video, expected) => {
    expect(post_prepare({ video }).video).toEqual(expected);
  });

  it.each([['12', 12], [7, 7], [undefined, 0], ['x', 0], [-3, 0]])('likeNum %s reads as %s', (raw, n) => {
    expect(post_prepare({ likeNum: raw }).likeNum).toBe(n);
  });

  it('gives the avatar\'s full address, the age, the collapsed state and keeps the rest', () => {
    const post = post_prepare({ id: 3, avatar: '10011', birthdate: '1990-01-01T00:00:00.000+08:00', isLike: 1, createTime: ago(30) }, NOW);
    expect(post).toMatchObject({ id: 3, avatar: '/files/quorin/10011', isLike: 1, showNum: 50, createTime: '30秒前' });
    expect(post.age).toBeGreaterThanOrEqual(37);
  });

  it('the detail leaves the author as it came', () => {
    // Unlike a list item, the avatar stays a bare key and the name keeps its entity; only the
    // post's own fields are converted.
    const post = post_one_prepare({ avatar: '10011', userName: '&#128512;', content: '&#128512;', likeNum: '2', images: '["1"]', createTime: ago(0) }, NOW);
    expect(post).toMatchObject({ avatar: '10011', userName: '&#128512;', content: '😀', likeNum: 2, images: ['1'], createTime: '刚刚' });
  });
});

describe('the time ladder', () => {
  it.each([
    [0, '刚刚'],
    [30, '30秒前'],
    [59 * 60, '59分钟前'],
    [5 * 3600, '5小时前'],
    [3 * 86400, '3天前'],
  ])('%s s ago reads %s', (s, label) => {
    expect(post_time_label(ago(s), NOW)).toBe(label);
  });

  it('reads the time with its zone, whatever zone the text is written in', () => {
    const utc = new Date(NOW - 30000).toISOString();
    expect(post_time_label(utc, NOW)).toBe('30秒前');
  });

  // Both times sit near midnight to expose a wrong offset: the first is still 05-01 in UTC, and
  // adding 8 hours to the second's written 23:30 would give 04-06.
  it.each([
    ['8 days', '2027-05-02T04:00:00.000+08:00', 8, '05-02'],
    ['400 days', '2026-04-05T23:30:00.000+08:00', 400, '2026-04-05'],
  ])('%s ago gives the date of the +8 h reading', (_name, text, days, label) => {
    expect(post_time_label(text, Date.parse(text) + days * 86400000)).toBe(label);
  });

  it('a time it cannot read gives no label', () => {
    expect(post_time_label('soon', NOW)).toBe('');
  });
});
