/*
 * Checks the bottle page: how many throws and picks are left today, when the entitlement check
 * comes before an action, and how the list of bottle chats follows the service. The day's counts
 * come from a mocked counter that reads the variables thrown and picked, so a test sets them
 * before mounting. The popup is stubbed, and its opening is seen as a push-bottle-show event; a
 * finished throw is played by emitting push-bottle-success. Offers and delete dialogs are read
 * from storage under confirm_key, and every mounted page is left after its test so that its bus
 * listeners go with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus, nav, storage, ui } from '@/platform';
import { store_reset, use_store } from '@/store';
import { confirm_event, confirm_key } from '@/common/confirm';
import * as gate from '@/common/entitlement';
import * as counters from '@/common/user_count';
import * as im from '@/services/im';
import { page_mount } from '@/testing/page_mount';
import { navbar_stub, swipe_cell_stub } from '@/testing/kit_stubs';
import type { im_conversation } from '@/types/im';
import page from './session-bottle.vue';

vi.mock('@/common/user_count', () => ({ user_count_get: vi.fn(), user_count_add: vi.fn(async () => {}) }));
vi.mock('@/common/entitlement', () => ({ entitlement_check: vi.fn(async () => true) }));
// Only the calls that would reach the service are replaced; im_same_id is taken from the real
// module, so ids are compared as in the running program.
vi.mock('@/services/im', async (real) => ({
  im_same_id: ((await real()) as typeof im).im_same_id,
  im_bottle_list: vi.fn(async () => []),
  im_conversation_delete: vi.fn(async () => {}),
}));

/**
 * Settings hold their numbers as text inside an object, so v(3) gives { v: "3" } and the page has
 * to convert before it calculates.
 */
const v = (n: number) => ({ v: String(n) });
let thrown = 0;
let picked = 0;
let shown = 0;

let mounted: Array<{ leave(): void }> = [];

function bottles_mount() {
  const m = page_mount(page, '/pages/message/session-bottle', {}, {
    'van-swipe-cell': swipe_cell_stub, 'zx-im-session-list': true, 'zx-push-bottle': true, 'zx-empty': true, 'zx-pull-down': navbar_stub,
  });
  mounted.push(m);
  return m;
}

const tile = (w: ReturnType<typeof bottles_mount>['wrapper'], name: string) => w.findAll('.tile').find((t) => t.text().includes(name))!;

/**
 * A named function, so that afterEach can take exactly this listener off the bus again.
 */
function on_show() {
  shown += 1;
}

beforeEach(() => {
  localStorage.clear();
  store_reset();
  vi.clearAllMocks();
  const store = use_store();
  // The day's throws are the free ones plus the granted ones: 2 + 3 = 5 without VIP and 2 + 10 =
  // 12 with it. The first 2 throws and the first 3 picks need no entitlement check.
  store.system_set = { userId: 17, pushBottleNum1: v(3), pushBottleNumVip1: v(10), pushBottleNumFree: v(2), pullBottleNumFree: v(3) };
  store.userinfo__my = { userId: 1003, gender: 1, isVip: 0, isElite: 1 };
  thrown = 0;
  picked = 0;
  shown = 0;
  // The variables are read when the page asks, not when the mock is set up, so a value assigned at
  // the start of a test still counts. Type 7 asks for throws; any other type gets the picks.
  vi.mocked(counters.user_count_get).mockImplementation(async (q) => ({ total: q.type === 7 ? thrown : picked }));
  vi.spyOn(nav, 'open').mockResolvedValue(true as never);
  vi.spyOn(nav, 'switch_tab').mockResolvedValue(true as never);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
  bus.on('push-bottle-show', on_show);
});

afterEach(() => {
  for (const m of mounted) m.leave();
  mounted = [];
  vi.restoreAllMocks();
  bus.off('push-bottle-show', on_show);
  bus.off(confirm_event);
  bus.off('bottle-look');
  document.body.innerHTML = '';
});

describe('the day\'s throws', () => {
  // 5 - 4 leaves 1. The 2 free throws are long used, so the one left is a granted one and has to
  // pass the entitlement check.
  it('free 2, granted 3, four thrown today: one left, and a tap meets the gate before the popup opens', async () => {
    thrown = 4;
    const { wrapper } = bottles_mount();
    await flushPromises();
    expect(tile(wrapper, '扔瓶子').text()).toContain('今日剩余1次');
    await tile(wrapper, '扔瓶子').trigger('click');
    await flushPromises();
    expect(gate.entitlement_check).toHaveBeenCalledTimes(1);
    expect(shown).toBe(1);
  });

  it('two free throws open the popup without the gate; each throw lowers the count once; then the gate applies', async () => {
    const { wrapper } = bottles_mount();
    await flushPromises();
    expect(tile(wrapper, '扔瓶子').text()).toContain('今日剩余5次');
    for (const left of [4, 3]) {
      // opened and closed three times, thrown once
      for (let i = 0; i < 3; i++) await tile(wrapper, '扔瓶子').trigger('click');
      await flushPromises();
      bus.emit('push-bottle-success');
      await flushPromises();
      // The mocked counter keeps answering 0 thrown, so the lower number can only come from the
      // page counting the throw itself.
      expect(tile(wrapper, '扔瓶子').text()).toContain(`今日剩余${left}次`);
    }
    expect(gate.entitlement_check).not.toHaveBeenCalled();
    await tile(wrapper, '扔瓶子').trigger('click');
    await flushPromises();
    expect(gate.entitlement_check).toHaveBeenCalledTimes(1);
  });

  // Both rows use up the whole allowance, 5 and 12. They differ in what the user is told: without
  // VIP there is more to offer, with VIP only tomorrow helps.
  it.each<[string, 0 | 1, number]>([
    ['without VIP: the VIP offer', 0, 5],
    ['with VIP: the used-up toast', 1, 12],
  ])('all used up %s', async (_name, vip, used) => {
    use_store().userinfo__my = { userId: 1003, gender: 1, isVip: vip, isElite: 1 };
    thrown = used;
    const { wrapper } = bottles_mount();
    await flushPromises();
    expect(tile(wrapper, '扔瓶子').text()).toContain('今日剩余0次');
    await tile(wrapper, '扔瓶子').trigger('click');
    await flushPromises();
    expect(shown).toBe(0);
    if (vip) {
      expect(ui.toast).toHaveBeenCalledWith('今日的权益已经用完，明日再来吧～', expect.anything());
      expect(storage.get(confirm_key)).toBeUndefined();
    } else {
      expect(storage.get(confirm_key)).toMatchObject({ title: '今天扔瓶子次数用完了？', content: '开通VIP可享更多权益', confirmText: '开通VIP' });
    }
  });

  it('a tap before the day\'s count has answered waits for it, and with throws left opens without gate or offer', async () => {
    let answer: (v: unknown) => void = () => {};
    // Only the count of throws is held back; the count of picks answers at once, so the wait seen
    // below is for the throws alone.
    vi.mocked(counters.user_count_get).mockImplementation((q) => (q.type === 7 ? new Promise((r) => { answer = r; }) : Promise.resolve({ total: 0 })));
    const { wrapper } = bottles_mount();
    await flushPromises();
    await tile(wrapper, '扔瓶子').trigger('click');
    await flushPromises();
    // Until the count is known the page may not decide: opening could exceed the allowance, and a
    // gate or an offer could turn away a user who has throws left.
    expect(shown).toBe(0);
    expect(gate.entitlement_check).not.toHaveBeenCalled();
    answer({ total: 0 });
    await flushPromises();
    expect(shown).toBe(1);
    expect(gate.entitlement_check).not.toHaveBeenCalled();
    expect(storage.get(confirm_key)).toBeUndefined();
  });

  it('a count that got no answer says so and is asked again by the next tap', async () => {
    // Only the first request fails. The toast shows the error's msg, not its message "x", and the
    // tap that follows gets the normal answer of 0 thrown.
    vi.mocked(counters.user_count_get).mockRejectedValueOnce(Object.assign(new Error('x'), { kind: 'network', msg: '网络异常，请稍后重试' }));
    const { wrapper } = bottles_mount();
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('网络异常，请稍后重试', expect.anything());
    await tile(wrapper, '扔瓶子').trigger('click');
    await flushPromises();
    expect(shown).toBe(1);
  });
});

describe('捡瓶子', () => {
  // Three picks are free, so with 0 used the tap goes straight on, and with 3 used the next one
  // has to pass the check.
  it.each([
    ['with free picks left: no gate', 0, false, true],
    ['past the free picks: the gate first', 3, true, true],
  ])('%s, then the sea and its pick', async (_name, used, gated, switched) => {
    picked = used;
    const look = vi.fn();
    bus.on('bottle-look', look);
    const { wrapper } = bottles_mount();
    await flushPromises();
    await tile(wrapper, '捡瓶子').trigger('click');
    await flushPromises();
    expect(vi.mocked(gate.entitlement_check).mock.calls.length > 0).toBe(gated);
    expect(vi.mocked(nav.switch_tab).mock.calls).toEqual(switched ? [['/pages/public/index']] : []);
    expect(look).toHaveBeenCalledTimes(1);
  });

  it('a failed gate stays on the page', async () => {
    picked = 3;
    // The check reports a refusal by rejecting, here with a plain string, so the page must cope
    // with a reason that is not an Error.
    vi.mocked(gate.entitlement_check).mockRejectedValueOnce('elite');
    const { wrapper } = bottles_mount();
    await flushPromises();
    await tile(wrapper, '捡瓶子').trigger('click');
    await flushPromises();
    expect(nav.switch_tab).not.toHaveBeenCalled();
  });
});

describe('the list', () => {
  const row = (friend_uid: number, nickname: string): im_conversation => ({
    _id: `r${friend_uid}`, id: `c${friend_uid}`, friend_uid, unread_count: 1, update_time: 1, bottle_id: 9, maskPublic: 0,
    last_msg_info: null, user_info: { association_user_id: friend_uid, nickname },
  });

  it('shows the service\'s list, reloads on bottle-change and keeps it when a reload fails', async () => {
    vi.mocked(im.im_bottle_list).mockResolvedValueOnce([row(1004, '小***'), row(1006, '栀***')]);
    const { wrapper } = bottles_mount();
    await flushPromises();
    expect(wrapper.findAll('[data-testid="bottle-row"]')).toHaveLength(2);
    vi.mocked(im.im_bottle_list).mockResolvedValueOnce([row(1006, '栀***')]);
    bus.emit('bottle-change');
    await flushPromises();
    expect(wrapper.findAll('[data-testid="bottle-row"]')).toHaveLength(1);
    // A failed reload must not be taken for an empty answer: the one row left by the previous
    // reload stays.
    vi.mocked(im.im_bottle_list).mockRejectedValueOnce(new Error('offline'));
    bus.emit('bottle-change');
    await flushPromises();
    expect(wrapper.findAll('[data-testid="bottle-row"]')).toHaveLength(1);
  });

  it('a confirmed delete drops the row at once and reloads the summary once the service hid it', async () => {
    vi.mocked(im.im_bottle_list).mockResolvedValueOnce([row(1004, '小***')]);
    // The spy only records; the store's own dispatch still runs.
    const dispatch = vi.spyOn(use_store(), 'dispatch');
    const { wrapper } = bottles_mount();
    await flushPromises();
    await wrapper.find('.action-delete').trigger('click');
    expect(storage.get(confirm_key)).toEqual({ title: '温馨提示', content: '删除对话会同时删除聊天记录' });
    bus.emit(confirm_event, 'confirm');
    await flushPromises();
    expect(wrapper.findAll('[data-testid="bottle-row"]')).toHaveLength(0);
    expect(im.im_conversation_delete).toHaveBeenCalledWith(1004);
    expect(dispatch).toHaveBeenCalledWith('im_bottle_get');
  });

  it('leaving the page stops listening and drops the pending throw', async () => {
    const { wrapper } = bottles_mount();
    await flushPromises();
    await tile(wrapper, '扔瓶子').trigger('click');
    await flushPromises();
    expect(bus.count('push-bottle-success')).toBe(1);
    // Taken out of the array as it is left, so that afterEach does not leave the same page twice.
    mounted.pop()!.leave();
    expect(bus.count('push-bottle-success')).toBe(0);
    bus.emit('bottle-change');
    await flushPromises();
    // The one call is the load at mounting; the bottle-change emitted after leaving must not add a
    // second.
    expect(im.im_bottle_list).toHaveBeenCalledTimes(1);
  });
});
