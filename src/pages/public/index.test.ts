/*
 * Drives the bottle page through its whole day: loading counts, fishing, answering, throwing,
 * throwing back and filtering by gender. The platform, store, services and caches are doubles,
 * while the popup and avatar components are real, so tests read what the user would see. A test
 * sets counts and the store's user first, then mounts through loaded, taps by aria-label and lets
 * settle drain the async work. The confirm page and the throw popup are not mounted; tests play
 * their part by emitting confirm_event and push-bottle-success on the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { PAGE_KEY, page_context_create, page_hook_fire, type PageContext } from '@/platform/page_context';
import { bottle_look_ask } from '@/common/bottle_look';
import { confirm_event, confirm_key } from '@/common/confirm';
import zxPopup from '@/components/zxPopup.vue';
import zxAvatarBottle from '@/components/zxAvatarBottle.vue';
import zxStatusBar from '@/components/zxStatusBar.vue';
import zxSafeArea from '@/components/zxSafeArea.vue';
import * as bottle_service from '@/services/bottle';
import * as counters from '@/common/user_count';
import * as caches from '@/common/user_cache';
import * as im from '@/services/im';
import * as user_info from '@/services/user_info';
import type { bottle_record } from '@/types/bottle';
import page from './index.vue';

/**
 * Hoisted because the vi.mock factories run before ordinary module constants exist. Tests write to
 * this raw object while the page holds a reactive proxy of it: page writes are visible here, but a
 * test's write triggers no re-render, so user data has to be set before mounting.
 */
const { store } = vi.hoisted(() => ({
  store: { userinfo__my: {} as Record<string, any>, system_set: {} as Record<string, any>, accountInfo: {}, dispatch: null as any },
}));

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/store', async () => {
  const { reactive } = await import('vue');
  const live = reactive(store);
  return { use_store: () => live };
});
vi.mock('@/services/bottle', () => ({ bottle_get: vi.fn(), bottle_paid_get: vi.fn(), bottle_log_add: vi.fn(async () => {}), bottle_add: vi.fn() }));
vi.mock('@/common/user_count', () => ({ user_count_get: vi.fn(), user_count_add: vi.fn(async () => {}) }));
vi.mock('@/common/user_cache', () => ({ user_table_my_cache: vi.fn() }));
vi.mock('@/services/im', () => ({ im_msg_send: vi.fn() }));
vi.mock('@/services/user_info', () => ({ user_info_load: vi.fn() }));

/**
 * The import is typed as the real platform but resolves to the double at run time; the cast gives
 * access to its mock functions.
 */
const p = platform as unknown as PlatformDouble;
const bottles = vi.mocked(bottle_service);
const v = (n: number) => ({ v: String(n) });

const a_bottle: bottle_record = {
  id: 41, userId: 1002, avatar: '10021767225600000', nickName: '晚风', maskPublic: 0, isVip: 1,
  profile: '今天的海风很温柔', createTime: '2027-03-07T04:50:13.000+08:00',
};

/**
 * Used count per counter type, where 7 is throws and 8 is picks; a type left out counts as 0.
 */
let counts: Record<number, number>;
/**
 * Kept at module level so that afterEach can tear down the last mounted page even when a test
 * fails halfway.
 */
let wrapper: VueWrapper | null = null;
let page_ctx: PageContext | null = null;

function page_mount(): { wrapper: VueWrapper; ctx: PageContext } {
  const ctx = page_context_create({ path: 'pages/public/index', kind: 'tab', options: {} } as any, 'pages/public/index', '/pages/public/index', {});
  wrapper = mount(page, {
    global: {
      provide: { [PAGE_KEY as symbol]: ctx },
      components: { 'zx-popup': zxPopup, 'zx-avatar-bottle': zxAvatarBottle, 'zx-status-bar': zxStatusBar, 'zx-safe-area': zxSafeArea },
      stubs: { 'zx-footer': true, 'zx-push-bottle': true },
    },
  });
  // Mounting a component is not showing a page, so the show hook is fired by hand, after mount has
  // let the page register its hooks.
  page_hook_fire(ctx, 'show');
  page_ctx = ctx;
  return { wrapper, ctx };
}

/**
 * One flush is not enough where a finished promise starts a dynamic import or another call, so
 * five rounds let such chains run out. Under fake timers it moves no clock: tests advance the time
 * themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await vi.dynamicImportSettled();
  }
}

/**
 * Returns null when no badge is drawn, which keeps a hidden badge apart from one that shows a
 * number.
 */
function badge(w: VueWrapper, label: string): string | null {
  const b = w.get(`button[aria-label="${label}"]`).find('.actions__badge');
  return b.exists() ? b.text() : null;
}

async function loaded(): Promise<VueWrapper> {
  const { wrapper: w } = page_mount();
  await settle();
  return w;
}

function tap(w: VueWrapper, label: string) {
  return w.get(`button[aria-label="${label}"]`).trigger('click');
}

function reading(w: VueWrapper) {
  return w.find('[data-testid="bottle-read"]');
}

/**
 * Sums every way of moving to another page, so that comparing before and after proves that none
 * was used.
 */
function navigations(): number {
  return p.nav.open.mock.calls.length + p.nav.redirect.mock.calls.length + p.nav.relaunch.mock.calls.length
    + p.nav.back.mock.calls.length + p.nav.switch_tab.mock.calls.length;
}

beforeEach(() => {
  vi.clearAllMocks();
  p.storage.set('userId', 1003);
  store.userinfo__my = { userId: 1003, gender: 1, isVip: 0, isElite: 1 };
  // Allowances add up: free plus ordinary, or free plus VIP. Throws are 2 + 3 = 5, or 2 + 10 = 12
  // with VIP; picks are 3 + 5 = 8, or 3 + 20 = 23. The counts and badges in the tests below all
  // follow from these sums.
  store.system_set = {
    pushBottleNum1: v(3), pushBottleNumVip1: v(10), pushBottleNumFree: v(2),
    pullBottleNum1: v(5), pullBottleNumVip1: v(20), pullBottleNumFree: v(3), pullPrice1: v(10),
  };
  store.dispatch = vi.fn(async () => {});
  counts = {};
  // Reads counts when the page calls it, so a test can still replace the object after this setup,
  // as long as it does so before mounting.
  vi.mocked(counters.user_count_get).mockImplementation(async (q: any) => ({ total: counts[q.type] ?? 0 }));
  vi.mocked(caches.user_table_my_cache).mockResolvedValue({});
  vi.mocked(user_info.user_info_load).mockResolvedValue({} as any);
  bottles.bottle_get.mockResolvedValue([a_bottle]);
});

afterEach(() => {
  // The unload hooks run while the component is still mounted. The bus listeners go afterwards, so
  // an offer or a throw left open by one test cannot react to the next one's events.
  if (page_ctx) page_hook_fire(page_ctx, 'unload');
  page_ctx = null;
  wrapper?.unmount();
  wrapper = null;
  p.bus.off(confirm_event);
  p.bus.off('push-bottle-success');
  vi.useRealTimers();
});

describe('loading the sea', () => {
  it.each([
    ['nobody signed in', () => p.storage.remove('userId'), '/pages/user/login'],
    ['teenager mode on', () => vi.mocked(caches.user_table_my_cache).mockResolvedValue({ youngPassword: 1 }), '/pages/set/teenager'],
  ])('%s: relaunches and computes nothing', async (_name, arrange, target) => {
    arrange();
    await loaded();
    expect(p.nav.relaunch).toHaveBeenCalledWith(target);
    expect(counters.user_count_get).not.toHaveBeenCalled();
    // Stopping early also means not listening: a page that has sent the user elsewhere must not
    // fish when asked over the bus.
    expect(p.bus.on).not.toHaveBeenCalledWith('bottle-look', expect.anything());
  });

  it('shows the day\'s counts as badges, hiding counts at 0 and below; the picture buttons carry names, not texts', async () => {
    // With 4 of 5 throws used the badge shows 1; with 10 of 8 picks used the rest is -2 and no
    // badge is drawn.
    counts = { 7: 4, 8: 10 };
    const w = await loaded();
    expect(counters.user_count_get).toHaveBeenCalledWith(expect.objectContaining({ type: 7, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }));
    expect(badge(w, '扔一个')).toBe('1');
    expect(badge(w, '捞一个')).toBeNull();
    for (const label of ['捞一个', '扔一个', '我的瓶子']) expect(w.get(`button[aria-label="${label}"]`).text()).not.toContain(label);
    expect(w.text()).not.toMatch(/捞一个|扔一个|我的瓶子/);
  });
});

describe('fishing', () => {
  it('shows the bottle masked, records the pick and lowers the count', async () => {
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    const read = reading(w);
    // The name keeps its first character and gets three asterisks, and the avatar is frosted,
    // although maskPublic is 0 on this bottle.
    expect(read.text()).toContain('晚***');
    expect(read.text()).not.toContain('晚风');
    expect(read.find('[data-testid="avatar-frost"]').exists()).toBe(true);
    expect(bottles.bottle_get).toHaveBeenCalledWith({ number: 3, gender: null, gender1: null });
    expect(bottles.bottle_log_add).toHaveBeenCalledWith(41);
    expect(counters.user_count_add).toHaveBeenCalledWith(expect.objectContaining({ type: 8, toUserId: null }));
    expect(user_info.user_info_load).toHaveBeenCalledWith(1002);
    // One of the 8 picks is gone. The counts are not loaded again for this; the page lowers its
    // own number.
    expect(badge(w, '捞一个')).toBe('7');
  });

  it('reads the throw time +8 h like every other back-end time', async () => {
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    expect(reading(w).text()).toContain('2027-03-07 04:50');
  });

  it.each([
    ['an answer before 250 ms shows no indicator, ever', 100, 0],
    ['a slower answer shows it once, and hides it when it comes', 400, 1],
  ])('%s', async (_name, answer_ms, shown) => {
    const w = await loaded();
    // Faked only after loading, and only these two functions, so settle's promise flushing keeps
    // working. The indicator's delay and the answer then run on the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bottles.bottle_get.mockImplementation(() => new Promise((r) => setTimeout(() => r([a_bottle]), answer_ms)));
    await tap(w, '捞一个');
    await vi.advanceTimersByTimeAsync(answer_ms);
    await settle();
    // Runs well past 250 ms after the answer, so an indicator timer that was not cancelled would
    // still fire and be counted.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ui.loading_show).toHaveBeenCalledTimes(shown);
    if (shown) expect(p.ui.loading_show).toHaveBeenCalledWith('捞取中');
    // Call order numbers are shared by all mocks, so a show and a hide can be compared directly.
    // The last hide has to come after the last show, or the indicator would stay on screen.
    const last_show = p.ui.loading_show.mock.invocationCallOrder.at(-1) ?? 0;
    const last_hide = p.ui.loading_hide.mock.invocationCallOrder.at(-1) ?? 0;
    if (shown) expect(last_hide).toBeGreaterThan(last_show);
    expect(reading(w).exists()).toBe(true);
  });

  it('a banned or cancelled thrower: the profile load speaks, the bottle stays shown, nothing navigates', async () => {
    vi.mocked(user_info.user_info_load).mockRejectedValue('error');
    const w = await loaded();
    const before = navigations();
    await tap(w, '捞一个');
    // The rejected profile load must not undo the pick: the bottle has been fetched already, so it
    // stays readable.
    await settle();
    expect(navigations()).toBe(before);
    expect(reading(w).exists()).toBe(true);
  });

  it('a refused pick shows nothing and counts nothing', async () => {
    bottles.bottle_get.mockRejectedValue('error');
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    expect(reading(w).exists()).toBe(false);
    expect(counters.user_count_add).not.toHaveBeenCalled();
    // The badge is still at the full 8, so the count may be lowered only after the back end has
    // given a bottle.
    expect(badge(w, '捞一个')).toBe('8');
  });

  it('bottle-look from the bottle conversations page fishes once the page has loaded', async () => {
    await loaded();
    p.bus.emit('bottle-look');
    await settle();
    expect(bottles.bottle_get).toHaveBeenCalledTimes(1);
  });

  it('a pick asked for before the sea listened (its first visit) is fished once the sea has loaded, and only once', async () => {
    // Asked while no page is listening, so the wish has to be kept until one loads. The second
    // mount shows that the first one used it up.
    bottle_look_ask();
    const w = await loaded();
    expect(bottles.bottle_get).toHaveBeenCalledTimes(1);
    w.unmount();
    await loaded();
    expect(bottles.bottle_get).toHaveBeenCalledTimes(1);
  });
});

describe('past the free picks', () => {
  it('a man without elite certification meets the gate and nothing is fished', async () => {
    // All 3 free picks are used but 5 ordinary ones remain, so the elite gate is what stops him
    // here, not the used-up offer.
    counts = { 8: 3 };
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 0, isElite: 0 };
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    expect(p.nav.open).toHaveBeenCalledWith('/pages/pay/elite');
    expect(bottles.bottle_get).not.toHaveBeenCalled();
  });

  it('all picks used, without VIP: "花费10金币" buys one pick from the back end, which takes no slot', async () => {
    counts = { 8: 8 };
    const w = await loaded();
    bottles.bottle_paid_get.mockResolvedValue({ list: [a_bottle], price: 10, remainingSum: 90 });
    const floating = w.findAll('.sea__bottle').length;
    await tap(w, '捞一个');
    await settle();
    expect(p.nav.open).toHaveBeenCalledWith('/pages/public/confirm');
    expect(p.storage.get(confirm_key)).toMatchObject({ title: '今天捞瓶子次数用完了？', cancelText: '花费10金币', confirmText: '开通VIP' });
    // In this offer the left button is the purchase, so "cancel" means paying 10 coins, not giving
    // up.
    p.bus.emit(confirm_event, 'cancel');
    await settle();
    // The wait is as long as the one after which an ordinary pick shows one bottle fewer in the
    // filter test, so an unchanged number here means that no slot was taken.
    await new Promise((r) => setTimeout(r, 600));
    expect(bottles.bottle_paid_get).toHaveBeenCalledWith({ number: 3, gender: null, gender1: null });
    expect(bottles.bottle_get).not.toHaveBeenCalled();
    expect(reading(w).exists()).toBe(true);
    expect(w.findAll('.sea__bottle')).toHaveLength(floating);
    expect(store.accountInfo).toMatchObject({ remainingSum: 90 });
  });

  it('a VIP user past every pick gets the toast', async () => {
    // 3 free and 20 VIP picks make 23. A VIP has nothing left to buy, so a toast replaces the
    // offer.
    counts = { 8: 23 };
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 1, isElite: 1 };
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    expect(p.ui.toast).toHaveBeenCalledWith('今日的权益已经用完，明日再来吧～', { icon: 'none' });
    expect(bottles.bottle_get).not.toHaveBeenCalled();
  });
});

describe('answering', () => {
  async function fished(): Promise<VueWrapper> {
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    await reading(w).get('textarea').setValue('你好，我也喜欢晚风');
    return w;
  }

  function send(w: VueWrapper) {
    const btn = reading(w).findAll('button').find((b) => b.text() === '回应');
    return btn!.trigger('click');
  }

  it('a reply that fails keeps its text and the popup, and says it failed', async () => {
    vi.mocked(im.im_msg_send).mockResolvedValue({ ok: false } as any);
    const w = await fished();
    await send(w);
    await settle();
    // The reply goes to the thrower, 1002, and carries the bottle id 41 to tie it to this bottle.
    expect(im.im_msg_send).toHaveBeenCalledWith({ bottle: '你好，我也喜欢晚风' }, 1002, 0, 41);
    expect(p.ui.toast).toHaveBeenCalledWith('回应发送失败，请重试', { icon: 'none' });
    expect(reading(w).exists()).toBe(true);
    // The message service reports failure in a resolved value, not by rejecting, so the page has
    // to look at ok before it clears anything.
    expect((reading(w).get('textarea').element as HTMLTextAreaElement).value).toBe('你好，我也喜欢晚风');
    expect(store.dispatch).not.toHaveBeenCalledWith('im_bottle_get');
  });

  it('a reply that was sent closes the popup, clears the text and reloads the summary', async () => {
    vi.mocked(im.im_msg_send).mockResolvedValue({ ok: true } as any);
    const w = await fished();
    await send(w);
    await settle();
    expect(reading(w).exists()).toBe(false);
    expect(store.dispatch).toHaveBeenCalledWith('im_bottle_get');
  });

  it('a reply of spaces only is not sent', async () => {
    const w = await fished();
    await reading(w).get('textarea').setValue('   ');
    await send(w);
    await settle();
    expect(p.ui.toast).toHaveBeenCalledWith('请输入您要发送的内容', { icon: 'none' });
    expect(im.im_msg_send).not.toHaveBeenCalled();
    expect(reading(w).exists()).toBe(true);
  });
});

describe('throwing', () => {
  it('opening the popup three times and throwing once lowers the counts once', async () => {
    const w = await loaded();
    expect(badge(w, '扔一个')).toBe('5');
    for (let i = 0; i < 3; i++) await tap(w, '扔一个');
    await settle();
    expect(p.bus.emit.mock.calls.filter(([name]) => name === 'push-bottle-show')).toHaveLength(3);
    p.bus.emit('push-bottle-success');
    // Three openings share one pending wait. The first success uses it up, taking 5 to 4, and the
    // second finds nothing waiting.
    p.bus.emit('push-bottle-success');
    await settle();
    expect(badge(w, '扔一个')).toBe('4');
  });

  it('hiding the page drops the pending wait', async () => {
    const { wrapper: w, ctx } = page_mount();
    await settle();
    await tap(w, '扔一个');
    await settle();
    // After hiding, a late success belongs to no throw of this page, so the badge stays at 5.
    page_hook_fire(ctx, 'hide');
    p.bus.emit('push-bottle-success');
    await settle();
    expect(badge(w, '扔一个')).toBe('5');
  });
});

describe('the gender filter', () => {
  async function choose(w: VueWrapper, text: string) {
    await w.get('.bar__filter').trigger('click');
    await settle();
    // Matched by the start of the text, which allows a choice to carry more text after its name.
    await w.findAll('[role="radio"]').find((b) => b.text().startsWith(text))!.trigger('click');
    await settle();
  }

  it('a gendered choice without VIP opens the VIP page and is not taken', async () => {
    const w = await loaded();
    await choose(w, '小姐姐');
    expect(p.nav.open).toHaveBeenCalledWith('/pages/pay/vip');
    expect(w.get('[role="radio"][aria-checked="true"]').text()).toBe('我不挑');
  });

  it('"确定" applies a changed choice and frees every slot; the next pick sends it', async () => {
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 1, isElite: 1 };
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    await new Promise((r) => setTimeout(r, 600));
    // Five bottles float at first and the picked one leaves its slot empty after a short delay,
    // hence the real 600 ms wait. Applying a changed filter fills all five again.
    expect(w.findAll('.sea__bottle')).toHaveLength(4);
    await choose(w, '小姐姐');
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await settle();
    expect(w.findAll('.sea__bottle')).toHaveLength(5);
    await tap(w, '捞一个');
    await settle();
    // Once applied, the choice travels in both fields; compare the unapplied case further down,
    // where only gender1 carries it.
    expect(bottles.bottle_get).toHaveBeenLastCalledWith({ number: 3, gender: 0, gender1: 0 });
  });
});

describe('the throw and pick ladders', () => {
  const shows = () => p.bus.emit.mock.calls.filter(([name]) => name === 'push-bottle-show').length;

  // Rungs for throws: below 2 used there is no gate, from 2 the elite gate, and at 5 the VIP
  // offer, or at 12 the toast for a VIP. The list of opened pages is compared whole, so a second
  // page on top of the expected one fails too.
  it.each([
    ['free throws left: no gate, even without elite', { 7: 0 }, { isElite: 0 }, { popup: true }],
    ['past the free ones without elite: the elite page only', { 7: 2 }, { isElite: 0 }, { popup: false, page: '/pages/pay/elite' }],
    ['past the free ones with elite: the popup', { 7: 2 }, {}, { popup: true }],
    ['all used without VIP: the VIP offer', { 7: 5 }, {}, { popup: false, page: '/pages/public/confirm' }],
    ['all used with VIP: the toast', { 7: 12 }, { isVip: 1 }, { popup: false, toast: '今日的权益已经用完，明日再来吧～' }],
  ])('throw: %s', async (_name, c, me, expected: { popup: boolean; page?: string; toast?: string }) => {
    counts = c;
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 0, isElite: 1, ...me };
    const w = await loaded();
    await tap(w, '扔一个');
    await settle();
    expect(shows()).toBe(expected.popup ? 1 : 0);
    expect(p.nav.open.mock.calls.map(([url]) => url)).toEqual(expected.page ? [expected.page] : []);
    if (expected.page === '/pages/public/confirm') {
      expect(p.storage.get(confirm_key)).toMatchObject({
        title: '今天扔瓶子次数用完了？', content: '开通VIP可享更多权益', cancelText: '取消', confirmText: '开通VIP',
      });
    }
    if (expected.toast) expect(p.ui.toast).toHaveBeenCalledWith(expected.toast, { icon: 'none' });
  });

  it('a man without elite picks his free ones without any gate', async () => {
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 0, isElite: 0 };
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    expect(p.nav.open).not.toHaveBeenCalled();
    expect(bottles.bottle_get).toHaveBeenCalledTimes(1);
  });

  it('a tap before the counts answer waits for them: a man with free picks left fishes without meeting the elite gate', async () => {
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 0, isElite: 0 };
    // Holds back each counter's answer until the test releases it, with 1 of the 3 free picks
    // used. Taking the unanswered counts as 0 left would send this man to the elite gate by
    // mistake.
    const answers: (() => void)[] = [];
    vi.mocked(counters.user_count_get).mockImplementation((q: any) => new Promise((r) => { answers.push(() => r({ total: q.type === 8 ? 1 : 0 })); }));
    const w = await loaded();
    await tap(w, '捞一个');
    // a second tap while the first waits is dropped
    await tap(w, '捞一个');
    await settle();
    expect(p.nav.open).not.toHaveBeenCalled();
    expect(bottles.bottle_get).not.toHaveBeenCalled();
    for (const answer of answers) answer();
    await settle();
    expect(p.nav.open).not.toHaveBeenCalled();
    expect(bottles.bottle_get).toHaveBeenCalledTimes(1);
    expect(reading(w).exists()).toBe(true);
  });

  it('counts that do not answer within 10 s leave every counter at 0: the tap then meets the gate and the used-up offer', async () => {
    vi.mocked(counters.user_count_get).mockReturnValue(new Promise(() => {}));
    const w = await loaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock is faked after loading, so the 10 s measured here start with the tap, not with the
    // page. At 9999 ms nothing has opened; the next millisecond ends the wait, and with 0 picks
    // left the elite user gets the offer.
    await tap(w, '捞一个');
    await vi.advanceTimersByTimeAsync(9999);
    expect(p.nav.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(p.nav.open).toHaveBeenCalledWith('/pages/public/confirm');
    expect(bottles.bottle_get).not.toHaveBeenCalled();
  });

  // The pick offer answered "cancel" is left out because there it buys a bottle; it has its own
  // test above.
  it.each([
    ['throw', '扔一个', 'confirm', true],
    ['throw', '扔一个', 'cancel', false],
    ['pick', '捞一个', 'confirm', true],
  ])('%s offer (%s) answered %s: the VIP page 500 ms later or nothing, and no bottle either way', async (_kind, label, answer, vip) => {
    counts = { 7: 5, 8: 8 };
    const w = await loaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(w, label);
    await settle();
    p.bus.emit(confirm_event, answer);
    await settle();
    // Stops 1 ms short of the 500 ms delay and then crosses it, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(p.nav.open).not.toHaveBeenCalledWith('/pages/pay/vip');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.nav.open.mock.calls.filter(([url]) => url === '/pages/pay/vip')).toHaveLength(vip ? 1 : 0);
    expect(bottles.bottle_get).not.toHaveBeenCalled();
    expect(bottles.bottle_paid_get).not.toHaveBeenCalled();
    expect(shows()).toBe(0);
  });
});

describe('throwing back', () => {
  it('closes the reading popup, flies the bottle off the throw button for 1 s and sends nothing', async () => {
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await reading(w).findAll('button').find((b) => b.text() === '扔回去')!.trigger('click');
    expect(reading(w).exists()).toBe(false);
    expect(w.find('[data-testid="flying-bottle"]').classes()).not.toContain('actions__fly--off');
    // The bottle is first rendered at its start and gets the off class only on a 0 ms timer, so
    // start and end are two separate renders. It is removed 1 s later.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.find('[data-testid="flying-bottle"]').classes()).toContain('actions__fly--off');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('[data-testid="flying-bottle"]').exists()).toBe(false);
    expect(im.im_msg_send).not.toHaveBeenCalled();
    // Throwing back does not return the pick: 8 less 1 stays 7.
    expect(badge(w, '捞一个')).toBe('7');
  });
});

describe('the gender filter, unapplied', () => {
  it('"确定" without a change keeps the slots; a choice closed without "确定" stays pending, travels, and is not applied', async () => {
    store.userinfo__my = { userId: 1003, gender: 1, isVip: 1, isElite: 1 };
    const w = await loaded();
    await tap(w, '捞一个');
    await settle();
    await new Promise((r) => setTimeout(r, 600));
    // Closes the reading popup, so that later only the filter sheet's overlay is on the page and
    // the tap on it cannot hit another one.
    await reading(w).findAll('button').find((b) => b.text() === '扔回去')!.trigger('click');
    await w.get('.bar__filter').trigger('click');
    await settle();
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await settle();
    // Still 5 less the picked one: confirming an unchanged choice must not refill the sea.
    expect(w.findAll('.sea__bottle')).toHaveLength(4);

    await w.get('.bar__filter').trigger('click');
    await settle();
    await w.findAll('[role="radio"]').find((b) => b.text().startsWith('小哥哥'))!.trigger('click');
    expect(w.findAll('[data-testid="zx-popup-overlay"]')).toHaveLength(1);
    // the overlay takes taps once the sheet has opened
    await vi.waitFor(() => expect(w.find('.zx-popup.opened').exists()).toBe(true));
    await w.get('[data-testid="zx-popup-overlay"]').trigger('click');
    await settle();
    expect(w.find('.zx-popup').exists()).toBe(false);
    await tap(w, '捞一个');
    await settle();
    // gender is the applied filter, still null, while gender1 is the choice marked in the sheet,
    // here 1. Closing by the overlay keeps that mark, as the reopened sheet shows.
    expect(bottles.bottle_get).toHaveBeenLastCalledWith({ number: 3, gender: null, gender1: 1 });
    await w.get('.bar__filter').trigger('click');
    await settle();
    expect(w.get('[role="radio"][aria-checked="true"]').text()).toBe('小哥哥');
  });
});
