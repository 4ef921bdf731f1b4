/*
 * Checks the settings page of a chat: whether the partner is shown openly or masked, the follow
 * switch, and blocking with its confirmation. The user service is mocked, and the partner's record
 * loads while set_mount flushes, so special answers are queued before it. Masking depends on two
 * things together, a real bottle id in the query and maskPublic 0 in the record. The blocking
 * tests run on fake timers, started before the page is mounted, because the page waits a second
 * before it goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus, nav, storage, ui } from '@/platform';
import { confirm_drop, confirm_event, confirm_key } from '@/common/confirm';
import * as user from '@/services/user';
import { page_mount } from '@/testing/page_mount';
import { switch_stub } from '@/testing/kit_stubs';
import type { user_record } from '@/types/user';
import zxAvatar from '@/components/zxAvatar.vue';
import page from './set.vue';

vi.mock('@/services/user', () => ({
  user_info_by_id: vi.fn(),
  user_concern: vi.fn(async () => true),
  user_concern_cancel: vi.fn(async () => true),
  user_black: vi.fn(async () => true),
}));

const partner: user_record = { userId: 1002, nickName: '晚风', avatar: '/files/quorin/1002', isConcern: 0, maskPublic: 0 };
let mounted: Array<{ leave(): void }> = [];

async function set_mount(query: Record<string, string>) {
  // The real avatar is mounted here, because frosted looks for the mask element inside it.
  const m = page_mount(page, '/pages/message/set', query, { 'van-switch': switch_stub, 'van-icon': true }, { 'zx-avatar': zxAvatar });
  mounted.push(m);
  await flushPromises();
  return m.wrapper;
}

const rows = (w: Awaited<ReturnType<typeof set_mount>>) => w.findAll('.row-label').map((r) => r.text());
const frosted = (w: Awaited<ReturnType<typeof set_mount>>) => w.find('[data-testid="avatar-mask"]').exists();

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  // Each load gets its own copy, so a page that changes its record, for instance when following,
  // cannot alter the partner of the next test.
  vi.mocked(user.user_info_by_id).mockImplementation(async () => ({ ...partner }));
  vi.spyOn(nav, 'open').mockResolvedValue(true as never);
  vi.spyOn(nav, 'back').mockResolvedValue(true as never);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  for (const m of mounted) m.leave();
  mounted = [];
  // Put back for every test, since a test that fails midway would otherwise leave the following
  // ones waiting on a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  bus.off(confirm_event);
  document.body.innerHTML = '';
});

describe('who the page shows', () => {
  // Query values are text, so an absent id can arrive as the words "undefined" or "null" or as an
  // empty string; none of these makes a bottle chat. The record says maskPublic 0 in all five
  // rows, but only the id "41" lets it count.
  it.each([
    ['an ordinary chat (the back end said masked)', { userId: '1002' }, true],
    ['a placeholder bottle id', { userId: '1002', bottleId: 'undefined' }, true],
    ['a null placeholder', { userId: '1002', bottleId: 'null' }, true],
    ['an empty bottle id', { userId: '1002', bottleId: '' }, true],
    ['a bottle chat still masked', { userId: '1002', bottleId: '41' }, false],
  ])('%s', async (_name, query, plain) => {
    const w = await set_mount(query);
    expect(user.user_info_by_id).toHaveBeenCalledWith('1002');
    expect(w.find('.nickname').text()).toBe(plain ? '晚风' : '晚***');
    expect(frosted(w)).toBe(!plain);
    // A masked partner can only be reported; following and blocking are offered once the identity
    // is open.
    expect(rows(w)).toEqual(plain ? ['关注', '拉黑', '举报'] : ['举报']);
  });

  it('a bottle chat the back end says is unlocked shows everything', async () => {
    vi.mocked(user.user_info_by_id).mockResolvedValueOnce({ ...partner, maskPublic: 1 });
    const w = await set_mount({ userId: '1002', bottleId: '41' });
    expect(rows(w)).toEqual(['关注', '拉黑', '举报']);
  });

  // This emoji takes two UTF-16 units, so cutting the name after its first unit would leave half a
  // character before the stars.
  it('a masked nickname that begins with an emoji keeps the whole emoji', async () => {
    vi.mocked(user.user_info_by_id).mockResolvedValueOnce({ ...partner, nickName: '🐳鲸鱼' });
    const w = await set_mount({ userId: '1002', bottleId: '41' });
    expect(w.find('.nickname').text()).toBe('🐳***');
  });

  it.each([
    ['masked: a toast, no home page', '41', null],
    ['plain: the home page', '', '/pages/user/home?userId=1002'],
  ])('a tap on the header, %s', async (_name, bottleId, url) => {
    const w = await set_mount({ userId: '1002', bottleId });
    await w.find('.header').trigger('click');
    if (url) expect(nav.open).toHaveBeenCalledWith(url);
    else {
      expect(nav.open).not.toHaveBeenCalled();
      expect(ui.toast).toHaveBeenCalledWith('对方还没对你公开身份', { icon: 'none', mask: true });
    }
  });

  it('a record that does not load leaves the header empty and only "举报"', async () => {
    vi.mocked(user.user_info_by_id).mockRejectedValueOnce(Object.assign(new Error('x'), { kind: 'network', msg: '网络异常，请稍后重试' }));
    const w = await set_mount({ userId: '1002' });
    expect(w.find('.nickname').exists()).toBe(false);
    expect(rows(w)).toEqual(['举报']);
    await w.findAll('.row').at(-1)!.trigger('click');
    // The report still works without a record because its address uses the userId of the query.
    expect(nav.open).toHaveBeenCalledWith('/pages/user/tipoff?userId=1002');
  });
});

describe('the follow switch', () => {
  it('moves once the service has done it and ignores flips while its request runs', async () => {
    let done: (v: unknown) => void = () => {};
    vi.mocked(user.user_concern).mockImplementationOnce(() => new Promise((r) => { done = r; }));
    const w = await set_mount({ userId: '1002' });
    const sw = w.find('[role="switch"]');
    await sw.trigger('click');
    await sw.trigger('click');
    await sw.trigger('click');
    // Still off after three taps: the switch shows what the service has confirmed, and the second
    // and third taps fell into the running request and were dropped, not queued.
    expect(sw.attributes('aria-checked')).toBe('false');
    expect(user.user_concern).toHaveBeenCalledTimes(1);
    expect(user.user_concern_cancel).not.toHaveBeenCalled();
    done(true);
    await flushPromises();
    expect(sw.attributes('aria-checked')).toBe('true');
    await sw.trigger('click');
    await flushPromises();
    expect(user.user_concern_cancel).toHaveBeenCalledWith('1002');
    expect(sw.attributes('aria-checked')).toBe('false');
  });

  it('a flip that fails (offline) leaves it where it was', async () => {
    vi.mocked(user.user_concern).mockRejectedValueOnce(new Error('offline'));
    const w = await set_mount({ userId: '1002' });
    await w.find('[role="switch"]').trigger('click');
    await flushPromises();
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('false');
  });
});

describe('拉黑', () => {
  // Ends with the dialog open and unanswered; the caller decides whether to confirm, cancel or
  // drop it.
  async function black_tap() {
    const w = await set_mount({ userId: '1002' });
    await w.findAll('.row').find((r) => r.text().includes('拉黑'))!.trigger('click');
    expect(storage.get(confirm_key)).toEqual({ title: '确认拉黑该用户？', content: '拉黑后此用户将不再与您进行任何互动' });
  }

  it('confirmed: blocks, then goes back past the chat page a second later', async () => {
    vi.useFakeTimers();
    await black_tap();
    bus.emit(confirm_event, 'confirm');
    // The async form also lets promises settle, so the block's answer arrives and the page's timer
    // starts. Stopping at 999 ms and adding 1 pins the delay to a full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(user.user_black).toHaveBeenCalledWith('1002');
    expect(nav.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.back).toHaveBeenCalledWith(2);
  });

  // The second case first removes the waiting caller and then confirms, as a later dialog would;
  // the block must not run on that answer.
  it.each([
    ['cancelled', () => bus.emit(confirm_event, 'cancel')],
    ['left by the back key, a later dialog confirmed', () => { confirm_drop(); bus.emit(confirm_event, 'confirm'); }],
  ])('%s: nothing, then or later', async (_name, answer) => {
    vi.useFakeTimers();
    await black_tap();
    answer();
    // Twice the page's delay, so a step back that was wrongly scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(user.user_black).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a refused block leaves the page open', async () => {
    vi.useFakeTimers();
    vi.mocked(user.user_black).mockRejectedValueOnce(new Error('refused'));
    await black_tap();
    bus.emit(confirm_event, 'confirm');
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.back).not.toHaveBeenCalled();
  });
});
