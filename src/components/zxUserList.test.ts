/*
 * Mounts the user list with hand-made rows and checks what each card draws and where its taps
 * lead. Rows come in two shapes, profile rows (id, nickName, isOnline) and messaging rows
 * (association_user_id, nickname, is_online), and both must end in the same card. Navigation is
 * spied on and the chat gate is replaced, so taps are checked by their arguments alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/platform';
import { chat_open } from '@/common/chat_open';
import zxUserList from './zxUserList.vue';
import zxGender from './zxGender.vue';

vi.mock('@/common/chat_open', () => ({ chat_open: vi.fn(() => Promise.resolve()) }));

/**
 * Stands in for the notice component and draws its text only when lock reads as 4, whether given
 * as a number or as text.
 */
const zxEmpty = { props: ['lock', 'text'], template: '<div v-if="String(lock) === \'4\'" class="empty">{{ text }}</div>' };

function list(rows: Record<string, unknown>[], props: Record<string, unknown> = {}) {
  return mount(zxUserList, { props: { list: rows, ...props }, global: { components: { zxGender, zxEmpty } } });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Only the recorded calls are dropped here; the resolved implementation stays for the next case.
  vi.mocked(chat_open).mockClear();
});

describe('zxUserList', () => {
  // The entity &#128031; decodes to the fish, 2500 metres read 2.5km, and a birthday on 1 August
  // gives the sign Leo.
  it('draws a profile card: decoded name, age pill, distance, place, job and sign', () => {
    const w = list([{
      id: 1002, nickName: '小鱼&#128031;', gender: 0, birthdate: '2000-08-01T00:00:00.000+08:00', isOnline: 1,
      distanceNum: 2500, location: '杭州', occupation: '设计师', avatar: '10021767225600000',
    }]);
    const text = w.text();
    expect(text).toContain('小鱼🐟');
    expect(text).toContain('在线');
    expect(text).toContain('2.5km');
    expect(text).toContain('杭州');
    expect(text).toContain('设计师');
    expect(text).toContain('狮子座');
    expect(w.find('.zx-gender').classes()).toContain('woman');
    expect(w.find('.avatar').attributes('src')).toBe('/files/quorin/10021767225600000?x-oss-process=image/resize,m_lfit,w_100');
  });

  // A null label means the presence element is absent altogether: an offline profile row shows
  // nothing, while an offline messaging row still shows a label.
  it.each([
    ['an offline messaging user', { association_user_id: 1003, nickname: 'a', is_online: 0 }, '活跃'],
    ['an online messaging user', { association_user_id: 1003, nickname: 'a', is_online: 1 }, '在线'],
    ['an offline profile', { id: 1003, nickName: 'a', isOnline: 0 }, null],
  ])('%s shows presence %s', (_name, row, label) => {
    const presence = list([row]).find('.presence');
    expect(presence.exists()).toBe(label !== null);
    if (label) expect(presence.text()).toBe(label);
  });

  it.each([
    ['five pictures show the first three', { images: ['1', '2', '3', '4', '5'], someRequire: ['x'] }, 3, 0],
    ['no pictures but four labels show three labels', { images: [], someRequire: ['a', 'b', 'c', 'd'] }, 0, 3],
    ['labels as JSON text', { someRequire: '["a","b"]' }, 0, 2],
    ['neither shows nothing', {}, 0, 0],
  ])('%s', (_name, extra, pictures, labels) => {
    const w = list([{ id: 1, nickName: 'a', ...extra }]);
    expect(w.findAll('.picture')).toHaveLength(pictures);
    expect(w.findAll('.label')).toHaveLength(labels);
  });

  // 1234 / 1000 is cut to one decimal, and 850 stays in metres. Zero is a real distance, not a
  // missing one, and text that is no number passes through unchanged.
  it.each([
    ['metres as a number', 1234, '1.2km'],
    ['metres as text', '850', '850m'],
    ['zero', 0, '0m'],
    ['a ready label', '附近', '附近'],
  ])('the distance field given as %s reads %s', (_name, distance, label) => {
    const labels = list([{ id: 1, nickName: 'a', distance }]).findAll('.distance').map((d) => d.text());
    expect(labels).toEqual([label]);
  });

  it('the avatar and the centre open the home page by the row id; the greet button opens the chat gate', async () => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true as never);
    // Both ids are present on purpose: association_user_id 1005 must win over id 9.
    const row = { association_user_id: 1005, id: 9, nickname: 'b' };
    const w = list([row]);
    await w.find('.avatar').trigger('click');
    await w.find('.centre').trigger('click');
    expect(open.mock.calls).toEqual([['/pages/user/home?userId=1005'], ['/pages/user/home?userId=1005']]);
    await w.get('button.greet').trigger('click');
    expect(chat_open).toHaveBeenCalledWith(1005, row);
    // Still two calls: the greet tap must not also open the home page.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('ends with the empty notice for the paging code', () => {
    expect(list([], { lock: 4, emptyText: '附近暂无用户' }).find('.empty').text()).toBe('附近暂无用户');
    expect(list([], { lock: 3 }).find('.empty').exists()).toBe(false);
  });
});
