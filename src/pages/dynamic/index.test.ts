/* eslint-disable vue/one-component-per-file -- small stubs of the chrome the page is drawn in */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { bus } from '@/platform';
import { page_hook_fire } from '@/platform/page_context';
import { dynamic_concern_get, dynamic_get } from '@/services/dynamic';
import { post_publish, release_store } from '@/services/dynamic_publish';
import { post_prepare } from '@/services/dynamic_prepare';
import { page_mount } from '@/testing/page_mount';
import feed from './index.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/dynamic', () => ({ dynamic_get: vi.fn(), dynamic_concern_get: vi.fn() }));
vi.mock('@/services/dynamic_publish', async (real) => ({
  ...(await real<typeof import('@/services/dynamic_publish')>()),
  post_publish: vi.fn(),
}));

const recommend = vi.mocked(dynamic_get);
const followed = vi.mocked(dynamic_concern_get);

const navbar = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.center?.()]) });
const list_stub = defineComponent({
  props: { list: { type: Array, default: () => [] } },
  setup: (props) => () => h('div', { class: 'list' }, (props.list as any[]).map((p) => h('div', { class: 'post' }, `${p.id}:${p.isLike}:${p.likeNum}`))),
});
const pull_stub = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) });

function page_of(ids: number[], extra: Record<string, unknown> = {}) {
  return { list: ids.map((id) => post_prepare({ id, userId: 9, isLike: 0, likeNum: 2, ...extra })), total: 0, isLastPage: true, lock: 3 as const };
}

async function open() {
  const p = page_mount(feed, '/pages/dynamic/index', {}, {
    'zx-navbar': navbar, 'zx-dynamic-list': list_stub, 'zx-pull-down': pull_stub, 'release-button': true,
  });
  page_hook_fire(p.ctx, 'show');
  await flushPromises();
  return p;
}

const posts = (w: ReturnType<typeof page_mount>['wrapper'], pane: number) => w.findAll('.list')[pane].findAll('.post').map((x) => x.text());

beforeEach(() => {
  vi.clearAllMocks();
  recommend.mockImplementation(async () => page_of([3, 2]));
  followed.mockImplementation(async () => page_of([2]));
});

describe('the feed page', () => {
  it('starts on 推荐 and loads 关注 the first time it is chosen, only while it is empty', async () => {
    const { wrapper } = await open();
    expect(recommend).toHaveBeenCalledTimes(1);
    expect(followed).not.toHaveBeenCalled();
    const [follow_tab, recommend_tab] = wrapper.findAll('[role="tab"]');
    expect(recommend_tab.attributes('aria-selected')).toBe('true');
    await follow_tab.trigger('click');
    await flushPromises();
    expect(followed).toHaveBeenCalledWith(expect.objectContaining({ scope: 1, pageNum: 1, pageSize: 20 }));
    await recommend_tab.trigger('click');
    await follow_tab.trigger('click');
    await flushPromises();
    expect(followed).toHaveBeenCalledTimes(1);
    expect(recommend).toHaveBeenCalledTimes(1);
  });

  it('a like on the detail page flips the post in both lists once, however often the page was shown', async () => {
    const p = await open();
    await p.wrapper.findAll('[role="tab"]')[0].trigger('click');
    await flushPromises();
    for (let i = 0; i < 3; i++) page_hook_fire(p.ctx, 'show');
    bus.emit('dynamic-operate', 'like', 2);
    await flushPromises();
    expect(posts(p.wrapper, 0)).toEqual(['2:1:3']);
    expect(posts(p.wrapper, 1)).toEqual(['3:0:2', '2:1:3']);
    p.leave();
    expect(bus.off).toHaveBeenCalledWith('dynamic-operate', expect.any(Function));
  });

  it('publishes a stored post on show and then reloads 推荐 from its first page', async () => {
    vi.mocked(post_publish).mockResolvedValue();
    const p = await open();
    release_store({ form: { content: 'x', images: null, userId: 0, vacation: null, state: 1, status: 1, isSelf: false }, images: [] });
    recommend.mockImplementation(async () => page_of([4, 3, 2]));
    page_hook_fire(p.ctx, 'show');
    await flushPromises();
    expect(post_publish).toHaveBeenCalledTimes(1);
    expect(recommend).toHaveBeenCalledTimes(2);
    expect(recommend.mock.calls[1][0]).toMatchObject({ pageNum: 1 });
    expect(posts(p.wrapper, 1)[0]).toBe('4:0:2');
    expect(p.wrapper.find('[data-testid="publish-card"]').exists()).toBe(false);
  });
});
