/* eslint-disable vue/one-component-per-file -- small stubs of the chrome the page is drawn in */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { nav } from '@/platform';
import { image_choose } from '@/common/image_pick';
import { getLocation } from '@/common/location';
import { draft_get, release_take, release_store } from '@/services/dynamic_publish';
import { page_mount } from '@/testing/page_mount';
import release from './release.vue';

// Vitest hoists vi.mock calls above the imports, so release.vue already receives the doubles when
// it loads. The platform double is imported inside its factory because a hoisted factory runs
// before this module's own imports are ready.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/image_pick', () => ({ image_choose: vi.fn() }));
vi.mock('@/common/location', () => ({ getLocation: vi.fn() }));
// Keeps the paths whose text does not contain 'gone', so 'blob:gone' plays a picture that can no
// longer be read, while a key such as '10011767300000001' passes.
vi.mock('@/services/dynamic_pictures', () => ({ pictures_readable: async (p: string[]) => p.filter((x) => !x.includes('gone')) }));

const choose = vi.mocked(image_choose);
const locate = vi.mocked(getLocation);

// The bar with its right-hand slot, where "发布" sits.
const navbar = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.right?.(), slots.default?.()]) });
/**
 * Holds no state of its own: a click emits the negation of the modelValue it was given, so the
 * switch turns over just when the page writes the emitted value back.
 */
const van_switch = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup: (props, { emit }) => () => h('button', { class: 'switch', onClick: () => emit('update:modelValue', !props.modelValue) }),
});

/**
 * Flushes the promises after mounting, so the locating begun on load has settled before a test
 * looks at the page. What the load depends on, such as a kept post or a changed answer from
 * locate, has to be set before this call.
 */
async function open() {
  const page = page_mount(release, '/pages/dynamic/release', {}, { 'zx-navbar': navbar, 'van-switch': van_switch });
  await flushPromises();
  return page.wrapper;
}

/** The page the release page was opened over. */
function beneath(route: string) {
  // The release page is the last entry of the stack, so the page it was opened over is the one
  // before it. The value is queued for a single call of nav.stack.
  const page = (r: string) => ({ route: r, query: {}, url: `/${r}`, kind: 'plain' as const });
  vi.mocked(nav.stack).mockReturnValueOnce([page(route), page('pages/dynamic/release')]);
}

/**
 * Searches again at each call, so a check made after a redraw looks at the present element.
 */
const send = (w: Awaited<ReturnType<typeof open>>) => w.find('.send');
const tiles = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.tile-picture');

beforeEach(() => {
  // Forgets the calls recorded by the test before; without it the call counts and the "not called"
  // checks would also see those.
  vi.clearAllMocks();
  locate.mockResolvedValue({ city: '上海市', province: '上海市', longitude: 121, latitude: 31 });
});

describe('the release page', () => {
  it('places the post silently on load; "发布" is inactive for a text of spaces only', async () => {
    const w = await open();
    // The load passes 1, whereas a tap on the chip passes undefined, as the last test checks.
    expect(locate).toHaveBeenCalledWith(1);
    expect(w.find('.chip').text()).toBe('上海市');
    expect(send(w).classes()).not.toContain('active');
    await w.find('textarea').setValue('   ');
    expect(send(w).classes()).not.toContain('active');
    // The tap has to be tried as well as the class: three spaces make a non-empty string, and a
    // button that only looked inactive would still store the post.
    await send(w).trigger('click');
    expect(release_take()).toBeNull();
    await w.find('textarea').setValue('你好');
    expect(send(w).classes()).toContain('active');
    expect(w.find('.counter').text()).toBe('2/500');
  });

  it('chooses from the album only, up to six: four there allow two more, and at six the add tile goes', async () => {
    const w = await open();
    choose.mockResolvedValueOnce(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
    await w.find('.tile-add').trigger('click');
    await flushPromises();
    expect(choose).toHaveBeenLastCalledWith(6, ['album']);
    // The first choice asked for 6 - 0 = 6 pictures; with four tiles in place the next may ask for
    // 6 - 4 = 2.
    choose.mockResolvedValueOnce(['blob:5', 'blob:6']);
    await w.find('.tile-add').trigger('click');
    await flushPromises();
    expect(choose).toHaveBeenLastCalledWith(2, ['album']);
    expect(tiles(w)).toHaveLength(6);
    expect(w.find('.tile-add').exists()).toBe(false);
    await w.findAll('.tile-remove')[0].trigger('click');
    expect(tiles(w)).toHaveLength(5);
    expect(w.find('.tile-add').exists()).toBe(true);
    // No text was entered in this test, so pictures alone are enough to make "发布" active.
    expect(send(w).classes()).toContain('active');
  });

  it('"发布" stores the post with its pictures and the switch, and goes back to the feed', async () => {
    beneath('pages/dynamic/index');
    const w = await open();
    await w.find('textarea').setValue('今天');
    choose.mockResolvedValueOnce(['blob:1']);
    await w.find('.tile-add').trigger('click');
    await flushPromises();
    // One tap through the stub turns false into true, which is the isSelf: true expected below;
    // the switch therefore starts off.
    await w.find('.switch').trigger('click');
    await send(w).trigger('click');
    // The chosen pictures travel beside the form, whose own images field stays null at this point.
    expect(release_take()).toEqual({
      form: { content: '今天', images: null, userId: 0, vacation: '上海市', state: 1, status: 1, isSelf: true },
      images: ['blob:1'],
    });
    expect(draft_get()).toEqual(release_take());
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('"发布" opened from elsewhere than the feed (我的动态, a reload) opens the feed in its place, which publishes', async () => {
    // Same steps as before with another page beneath: going back would land on a page other than
    // the feed, so a redirect is expected and nav.back must stay unused.
    beneath('pages/dynamic/my');
    const w = await open();
    await w.find('textarea').setValue('今天');
    await send(w).trigger('click');
    expect(release_take()?.form.content).toBe('今天');
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.redirect).toHaveBeenCalledWith('/pages/dynamic/index');
  });

  it('opens with a kept post: its text, place and the pictures still there; no locating over its place', async () => {
    // Stored before the page opens, since the page takes its first content from it. Of the two
    // pictures the key is drawn under /files/quorin/ and 'blob:gone' is filtered out, which leaves
    // one tile.
    release_store({
      form: { content: '没发出去', images: null, userId: 0, vacation: '杭州市', state: 1, status: 1, isSelf: false },
      images: ['10011767300000001', 'blob:gone'],
    });
    const w = await open();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('没发出去');
    expect(w.find('.chip').text()).toBe('杭州市');
    expect(tiles(w).map((t) => t.attributes('src'))).toEqual(['/files/quorin/10011767300000001']);
    // Locating would have answered 上海市 and replaced the kept 杭州市.
    expect(locate).not.toHaveBeenCalled();
  });

  it('the clear mark empties the place; a tap on the chip locates again, a failure leaves it empty', async () => {
    const w = await open();
    await w.find('.chip-clear').trigger('click');
    expect(w.find('.chip').text()).toBe('你在哪儿');
    // Queued after the load, so the locating on load succeeds and just the one started by the tap
    // fails. The old place was cleared beforehand, so the chip must show its placeholder again.
    locate.mockRejectedValueOnce(false);
    await w.find('.chip').trigger('click');
    await flushPromises();
    expect(locate).toHaveBeenLastCalledWith(undefined);
    expect(w.find('.chip').text()).toBe('你在哪儿');
  });
});
