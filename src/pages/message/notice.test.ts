/*
 * Checks the notification centre in two ways. Most tests mount the whole page with a stubbed list
 * container and follow a load from the container's event through the time cursor and the lock to
 * the drawn rows, including late answers, pushed notices and the VIP offer. The last group mounts
 * only the list component in a scroller with made-up geometry and checks which rows are drawn.
 * Answers of im_notice_page are consumed in call order, so they have to be queued before
 * notice_mount, whose show already loads the first tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { bus, nav } from '@/platform';
import { page_hook_fire } from '@/platform/page_context';
import { store_reset, use_store } from '@/store';
import * as im from '@/services/im';
import { page_mount } from '@/testing/page_mount';
import { navbar_stub } from '@/testing/kit_stubs';
import type { im_notification } from '@/types/im';
import zxAvatar from '@/components/zxAvatar.vue';
import page from './notice.vue';

// Without a queued answer a load gets an empty page, which is enough for tests that look only at
// the request.
vi.mock('@/services/im', () => ({ im_notice_page: vi.fn(async () => []), im_admin_read: vi.fn(async () => true) }));

// The list container: its slot, and a way to ask for the next page or a refresh as the real one does.
const pull_down_stub = defineComponent({
  props: { form: { type: Object, required: true } },
  emits: ['pullDown'],
  setup(props, { slots, emit }) {
    // the paging protocol has the container move the page's form, as the real one does
    const next = () => {
      // eslint-disable-next-line vue/no-mutating-props
      Object.assign(props.form, { lock: 2, pageNum: Number(props.form.pageNum) + 1 });
      // The form has to be moved before the event goes out, because page_load with next set takes
      // the page number from the form and does not raise it itself.
      emit('pullDown', props.form);
    };
    const refresh = () => {
      // eslint-disable-next-line vue/no-mutating-props
      Object.assign(props.form, { lock: 5, pageNum: 1 });
      emit('pullDown', props.form);
    };
    // The two buttons let a test trigger paging by a click instead of simulating a scroll or a
    // pull.
    return () => h('div', { class: 'pull' }, [slots.default?.(), h('button', { class: 'next', onClick: next }), h('button', { class: 'refresh', onClick: refresh })]);
  },
});

/**
 * Times fall by 10 from newest, so 20 notices run from 1,000,000 down to 999,810, newest first.
 * Ids restart at 0 in every batch of a sender, and page_load appends without comparing ids, so two
 * batches still add up in full.
 */
const notices = (n: number, from_uid = 'admin', newest = 1_000_000): im_notification[] => Array.from({ length: n }, (_, i) => ({
  _id: `${from_uid}-${i}`, to_uid: 1003, from_uid, is_read: false, create_time: newest - i * 10, title: '', content: '',
  ext: { type: '浏览主页', nickName: `访客${i}`, avatar: '/files/quorin/a', from: 2000 + i },
}));

let mounted: Array<{ leave(): void }> = [];

async function notice_mount() {
  // The avatar goes in through the last argument as the real component, since the VIP test looks
  // at the blurred class on its image.
  const m = page_mount(page, '/pages/message/notice', {}, { 'zx-navbar': navbar_stub, 'zx-pull-down': pull_down_stub, 'zx-empty': true, 'zx-snap-pages': navbar_stub }, { 'zx-avatar': zxAvatar });
  mounted.push(m);
  page_hook_fire(m.ctx, 'show');
  await flushPromises();
  return m;
}

// A page asked for by the container starts after a timer of 0: wait past it, then for its answer.
async function asked_settle(): Promise<void> {
  // The timer queued here comes after one already queued with the same delay of 0, so the page's
  // request has gone out by the time the flush waits for its answer.
  await new Promise((done) => setTimeout(done, 0));
  await flushPromises();
}

const tab_list = (w: any, sender: string) => w.find(`[data-testid="notice-${sender}"]`);
const page_calls = () => vi.mocked(im.im_notice_page).mock.calls;

beforeEach(() => {
  store_reset();
  vi.clearAllMocks();
  use_store().userinfo__my = { userId: 1003, isVip: 0 };
  vi.spyOn(nav, 'open').mockResolvedValue(true as never);
});

afterEach(() => {
  // Pages are left before the next test mounts its own; one still listening on the bus would react
  // to that test's pushed notices and add calls to the shared mocks.
  for (const m of mounted) m.leave();
  mounted = [];
  vi.restoreAllMocks();
  bus.off('vip-success');
  document.body.innerHTML = '';
});

describe('paging each tab by its time cursor', () => {
  it('loads page 1 of 互动消息 up to five minutes ahead, and marks the shown tab\'s notices read', async () => {
    // Taken before mounting, so the bound below holds however long the mount takes: the cursor is
    // the page's own, later clock reading plus 300,000 ms, which is five minutes.
    const before = Date.now();
    await notice_mount();
    const [[sender, max_time, size]] = page_calls();
    expect([sender, size]).toEqual(['admin', 20]);
    expect(max_time).toBeGreaterThanOrEqual(before + 300000);
    expect(im.im_admin_read).toHaveBeenCalledWith('admin');
    expect(im.im_admin_read).not.toHaveBeenCalledWith('admin_notice');
  });

  // The lock follows from the rows received against the page size of 20: a full page gives 1 and
  // can be followed by another, a short one gives 3, an empty first page gives 4.
  it.each([
    [20, 1],
    [19, 3],
    [0, 4],
  ])('a first page of %s sets lock %s', async (got, lock) => {
    vi.mocked(im.im_notice_page).mockResolvedValueOnce(notices(got));
    const { wrapper } = await notice_mount();
    expect(tab_list(wrapper, 'admin').find('zx-empty-stub').attributes('lock')).toBe(String(lock));
  });

  it('the next page asks for notices older than the last one listed and is appended', async () => {
    const first = notices(20);
    vi.mocked(im.im_notice_page).mockResolvedValueOnce(first).mockResolvedValueOnce(notices(5, 'admin', 100));
    const { wrapper } = await notice_mount();
    await tab_list(wrapper, 'admin').find('.next').trigger('click');
    await asked_settle();
    // The cursor is the create_time of the 20th row, 1,000,000 - 19 * 10 = 999,810. The 5 rows
    // that come back make 25 in the list, and being fewer than 20 they set lock 3.
    expect(page_calls()[1]).toEqual(['admin', first[19].create_time, 20]);
    expect(tab_list(wrapper, 'admin').findAll('.notice-interact')).toHaveLength(25);
    expect(tab_list(wrapper, 'admin').find('zx-empty-stub').attributes('lock')).toBe('3');
  });

  it('a next page that answers after a refresh began is dropped', async () => {
    let late: (v: im_notification[]) => void = () => {};
    vi.mocked(im.im_notice_page)
      .mockResolvedValueOnce(notices(20))
      .mockImplementationOnce(() => new Promise((r) => { late = r; }))
      .mockResolvedValueOnce(notices(3, 'admin', 2_000_000));
    const { wrapper } = await notice_mount();
    await tab_list(wrapper, 'admin').find('.next').trigger('click');
    await tab_list(wrapper, 'admin').find('.refresh').trigger('click');
    await asked_settle();
    late(notices(20, 'admin', 10));
    await flushPromises();
    expect(tab_list(wrapper, 'admin').findAll('.notice-interact')).toHaveLength(3);
  });

  it('the second tab loads its page 1 of 50 when first shown, and is marked read on the next show', async () => {
    vi.mocked(im.im_notice_page).mockResolvedValueOnce(notices(2)).mockResolvedValueOnce(notices(1, 'admin_notice'));
    const { wrapper, ctx } = await notice_mount();
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect([page_calls()[1][0], page_calls()[1][2]]).toEqual(['admin_notice', 50]);
    expect(wrapper.find('.title--on').text()).toBe('系统通知');
    // Switching tabs only loads; tab_show does not mark anything read. That happens on the next
    // show, or when a notice is pushed while the tab is shown.
    expect(im.im_admin_read).not.toHaveBeenCalledWith('admin_notice');
    page_hook_fire(ctx, 'show');
    expect(im.im_admin_read).toHaveBeenLastCalledWith('admin_notice');
    // back to a tab that has its rows: no new load
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    expect(page_calls()).toHaveLength(2);
  });

  it('a pushed notice goes on top of its tab once, and the shown tab is marked read', async () => {
    vi.mocked(im.im_notice_page).mockResolvedValueOnce(notices(2));
    const { wrapper } = await notice_mount();
    // The create_time of 5 is older than any row listed, yet the notice must come first:
    // notice_receive stamps it with the current time and puts it on top without sorting.
    const pushed = { ...notices(1, 'admin', 5)[0], _id: 'new', ext: { type: '浏览主页', nickName: '新朋友', from: 9 } };
    bus.emit('receive-admin', pushed);
    bus.emit('receive-admin', pushed);
    await flushPromises();
    const rows = tab_list(wrapper, 'admin').findAll('.notice-interact');
    // Two rows plus one: the second event carries the same _id, so the copy added by the first is
    // filtered out before the notice is put on top again.
    expect(rows).toHaveLength(3);
    expect(rows[0].text()).toContain('新朋友访问了你的主页');
    // One call comes from the show at mounting and one from each of the two events; the repeated
    // notice marks the tab read as well.
    expect(vi.mocked(im.im_admin_read).mock.calls.filter(([s]) => s === 'admin')).toHaveLength(3);
  });
});

describe('the VIP offer of an interaction notice', () => {
  it('a tap without VIP opens the offer; a purchase unblurs the avatars without reopening the page', async () => {
    vi.mocked(im.im_notice_page).mockResolvedValueOnce(notices(2));
    const { wrapper } = await notice_mount();
    const blurred = () => tab_list(wrapper, 'admin').findAll('img.avatar-picture').map((i: any) => i.classes('blurred'));
    expect(blurred()).toEqual([true, true]);
    await tab_list(wrapper, 'admin').findAll('.notice-interact')[0].trigger('click');
    await tab_list(wrapper, 'admin').findAll('.notice-interact')[1].trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/pay/vip-pop');
    // Two taps opened the offer, but only one listener may wait for the purchase; otherwise each
    // tap would leave another one behind.
    expect(bus.count('vip-success')).toBe(1);
    bus.emit('vip-success');
    await flushPromises();
    expect(use_store().userinfo__my.isVip).toBe(1);
    expect(blurred()).toEqual([false, false]);
    await tab_list(wrapper, 'admin').findAll('.notice-interact')[0].trigger('click');
    // With VIP set the same tap leads to the visitor's page instead of the offer; 2000 is the
    // ext.from of the first notice.
    expect(nav.open).toHaveBeenLastCalledWith('/pages/user/home?userId=2000');
  });
});

describe('a long list, drawn near the scrolled view', () => {
  // A view of 700 px holds ten rows of 70 px, so at offset 200 * 70 the rows 200 to 209 are in
  // view. The limit of 30 drawn rows leaves room for some beyond the edges.
  const row_px = 70;
  const view_px = 700;

  /** A scroller of `view_px` holding the list, laid out as rows of `row_px` below the list's padding. */
  async function long_list(count: number) {
    const { mount } = await import('@vue/test-utils');
    const { default: noticePages } = await import('./components/noticePages.vue');
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    let top = 0;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: view_px });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top });
    // A plain function and not an arrow, because the box depends on which element is asked, and
    // that arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = (y: number, height: number) => ({ top: y, height, bottom: y + height, left: 0, right: 390, width: 390, x: 0, y, toJSON: () => ({}) });
      if (this === scroller) return box(0, view_px);
      if (this.classList.contains('notice-list')) return box(-top, 0);
      const list = this.parentElement;
      if (!list?.classList.contains('notice-list')) return box(0, 0);
      const index = Array.prototype.indexOf.call(list.children, this);
      // A row's place is the list's padding plus the rows drawn before it, less the scroll offset.
      // With 13,650 px of padding and an offset of 14,000, the child at index 5 lies at 13,650 +
      // 350 - 14,000 = 0, the top edge of the view.
      return box(-top + parseFloat(list.style.paddingTop || '0') + index * row_px, row_px);
    });
    const all = notices(count);
    // Cut into pages of 20 because the component takes a list of pages, the form in which
    // use_notices keeps it; 400 notices make 20 pages.
    const pages = Array.from({ length: Math.ceil(count / 20) }, (_, p) => all.slice(p * 20, p * 20 + 20));
    const wrapper = mount(noticePages, { props: { pages, interaction: true, isVip: 1 }, attachTo: scroller });
    const settle = async () => {
      // Waits several frames with a flush after each, so that drawing spread over more than one
      // frame has finished before the rows are read.
      for (let i = 0; i < 12; i++) {
        await new Promise((done) => requestAnimationFrame(done));
        await flushPromises();
      }
    };
    const scroll_to = async (y: number) => {
      // The offset changes before the event, so a handler that reads scrollTop or a box sees the
      // new position.
      top = y;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    };
    const drawn = () => wrapper.findAll('.notice-interact').map((r) => r.text().replace(/访问了你的主页.*/, ''));
    const padding = () => parseFloat((wrapper.element as HTMLElement).style.paddingTop || '0');
    await settle();
    return { wrapper, scroll_to, drawn, padding };
  }

  it('draws about a screen of rows wherever the list is scrolled, the rest stood in for by their height', async () => {
    const { scroll_to, drawn, padding } = await long_list(400);
    expect(drawn()[0]).toBe('访客0');
    expect(drawn().length).toBeLessThan(30);

    await scroll_to(200 * row_px);
    const deep = drawn();
    expect(deep).toContain('访客200');
    expect(deep).toContain('访客209');
    expect(deep).not.toContain('访客0');
    expect(deep.length).toBeLessThan(30);
    // the rows above take their place exactly
    expect(padding()).toBe(Number(deep[0].slice(2)) * row_px);

    await scroll_to(0);
    expect(drawn()[0]).toBe('访客0');
    expect(padding()).toBe(0);
  });

  it('a row drawn deep in the list is tapped as any other', async () => {
    const { wrapper, scroll_to } = await long_list(400);
    // Rows 300 to 309 are in view here, so row 305 is drawn near the top of the DOM although it is
    // far down the data. The emitted _id shows that the tap finds the notice and not the DOM
    // position.
    await scroll_to(300 * row_px);
    const row = wrapper.findAll('.notice-interact').find((r) => r.text().startsWith('访客305'));
    await row!.trigger('click');
    expect((wrapper.emitted('tap')?.[0]?.[0] as im_notification)._id).toBe('admin-305');
  });
});
