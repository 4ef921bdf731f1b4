/*
 * Checks what a notification row shows and where a tap on it leads, for interaction and system
 * notices, along with the time cursor and the lock value that steer paging. The expectations are
 * on plain returned objects, so no page is mounted. The system cases need the page table in the
 * navigator, because a notice's address survives only when it names a known route.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nav_install } from '@/platform/nav';
import { pages, tab_paths } from '@/pages';
import { notice_interact, notice_interact_tap, notice_lock, notice_max_time, notice_route, notice_system } from './notice_view';

beforeAll(() => {
  nav_install(pages, tab_paths);
});

/**
 * Built in local time with a zero-based month, so 4 is May and the rows expect "2027-05-01 09:30".
 */
const at = new Date(2027, 4, 1, 9, 30).getTime();
const like = { create_time: at, ext: { type: '点赞动态', nickName: '晚风', avatar: '/files/quorin/1', from: 1002, dynamicImage: '/files/quorin/p' } };
const visit = { create_time: at, ext: { type: '浏览主页', nickName: '海盐', avatar: '/files/quorin/2', from: 1003 } };
const post = { create_time: at, ext: { type: '动态发布通知', nickName: '小鹿', avatar: '/files/quorin/3', from: 1004, dynamicId: 6 } };

describe('interaction notices', () => {
  // VIP status goes through Number(), so the text "1" unblurs a visit just as 1 does; a nearby
  // post stays blurred even then.
  it.each([
    ['a like', like, 0, true, 'like'],
    ['a like', like, 1, false, 'like'],
    ['a visit', visit, 0, true, 'visit'],
    ['a visit', visit, '1', false, 'visit'],
    ['a nearby post', post, 0, true, 'post'],
    ['a nearby post', post, 1, true, 'post'],
  ])('%s seen by isVip %s: blurred %s', (_name, notice, vip, blurred, kind) => {
    expect(notice_interact(notice, vip)).toMatchObject({ blurred, kind, time: '2027-05-01 09:30' });
  });

  // The VIP check comes before the target is chosen and skips posts, which is why a post opens its
  // detail page by dynamicId without VIP while a like or visit gets the offer.
  it.each([
    ['a like without VIP', like, 0, { vip_offer: true }],
    ['a visit without VIP', visit, 0, { vip_offer: true }],
    ['a like with VIP', like, 1, { url: '/pages/user/home?userId=1002' }],
    ['a visit with VIP', visit, 1, { url: '/pages/user/home?userId=1003' }],
    ['a nearby post without VIP', post, 0, { url: '/pages/dynamic/detail?id=6' }],
    ['a notice without ext', { create_time: at }, 1, null],
  ])('a tap on %s leads to %j', (_name, notice, vip, target) => {
    expect(notice_interact_tap(notice, vip)).toEqual(target);
  });

  it('a notice without ext is an empty row', () => {
    expect(notice_interact({ create_time: at }, 1)).toBeNull();
  });
});

describe('system notices', () => {
  // Rows list just the fields they care about, since toMatchObject ignores the rest. A rejected
  // address turns into null and leaves the title and text in place.
  it.each([
    ['its type and text', { time: at, ext: { type: '欢迎', text: '你好', url: '/pages/message/session-bottle' } }, { title: '欢迎', text: '你好', url: '/pages/message/session-bottle' }],
    ['data1 and data2 without type or text', { time: at, ext: { data1: '提醒', data2: '注意安全' } }, { title: '提醒', text: '注意安全', url: null }],
    ['a route with a query', { ext: { type: 't', url: '/pages/public/article?id=96' } }, { url: '/pages/public/article?id=96' }],
    ['an address outside the app', { ext: { type: 't', url: 'https://example.com/' } }, { url: null }],
    ['a path that is no page', { ext: { type: 't', url: '/pages/nowhere/at-all' } }, { url: null }],
    ['a script address', { ext: { type: 't', url: 'javascript:alert(1)' } }, { url: null }],
  ])('shows %s', (_name, notice, view) => {
    expect(notice_system(notice)).toMatchObject(view);
  });

  const d = new Date();
  // The expected label is a bare hour and minute for a notice of the current day, so the date
  // comes from the clock instead of being fixed.
  const today_930 = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30).getTime();
  it.each([
    ['a number', today_930, '09:30'],
    ['numeric text', String(today_930), '09:30'],
    ['text that is no number', 'soon', ''],
    ['nothing', undefined, ''],
  ])('a time given as %s shows %j, never "NaN"', (_name, time, label) => {
    expect(notice_system({ time, ext: {} }).time).toBe(label);
  });

  it('opens only routes of the page table', () => {
    expect(notice_route('/pages/pay/vip')).toBe('/pages/pay/vip');
    // Without its leading slash the path fails the prefix test, before the page table is
    // consulted.
    expect(notice_route('pages/pay/vip')).toBeNull();
    expect(notice_route(42)).toBeNull();
  });
});

describe('the time cursor and the paging state', () => {
  it('asks for page 1 up to five minutes ahead of the clock, later pages below the last listed notice', () => {
    // 1000 plus the five-minute allowance of 300000 gives 301000.
    expect(notice_max_time(1, [], 1000)).toBe(301000);
    // Page 2 ignores the clock and takes the last row's time, 40.
    expect(notice_max_time(2, [{ create_time: 50 }, { create_time: 40 }], 1000)).toBe(40);
  });

  // An empty page gives 4 only when it is the first; on page 2 it merely counts as short, 0 < 20,
  // and gives 3.
  it.each([
    [1, 20, 20, 1],
    [1, 19, 20, 3],
    [1, 0, 20, 4],
    [2, 0, 20, 3],
    [3, 50, 50, 1],
  ])('page %s bringing %s of %s sets lock %s', (page, got, size, lock) => {
    expect(notice_lock(page, got, size)).toBe(lock);
  });
});
