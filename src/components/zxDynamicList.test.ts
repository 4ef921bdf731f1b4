/*
 * Mounts the card list over prepared posts and checks what the cards render and which calls a tap
 * sets off. Raw rows go through post_prepare into one reactive array that the list receives as its
 * prop, and the menu tests read that same array back to see which posts were taken out. The head
 * and place components are real, while the empty state, like button and video are small inline
 * doubles. Navigation, the action sheet and the image preview are mocked, so a tap is judged by
 * the arguments it passes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { nav } from '@/platform';
import { action_sheet_ask } from '@/common/action_sheet';
import { image_preview } from '@/common/media_helpers';
import { post_prepare } from '@/services/dynamic_prepare';
import type { dynamic_record } from '@/types/dynamic';
import zxDynamicList from './zxDynamicList.vue';
import zxDynamicHead from './zxDynamicHead.vue';
import zxDynamicPlace from './zxDynamicPlace.vue';

// Vitest hoists vi.mock above the imports, so the factory loads the double with its own dynamic
// import instead of using a top-level binding that would not be ready yet.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/action_sheet', () => ({ action_sheet_ask: vi.fn() }));
vi.mock('@/common/media_helpers', () => ({ image_preview: vi.fn() }));

/**
 * Renders nothing unless lock is 4, so seeing the text proves that the list passed that code down.
 * String() lets the number 4 and the string "4" both match.
 */
const zxEmpty = { props: ['lock', 'text', 'height'], template: '<div v-if="String(lock) === \'4\'" class="empty">{{ text }}</div>' };
const zxLike = { props: ['config'], template: '<button class="like">{{ config.likeNum }}</button>' };
const components = { zxEmpty, zxLike, zxDynamicHead, zxDynamicPlace, zxVideo: { props: ['file'], template: '<div class="video"></div>' } };

/**
 * Ids count from 1 and authors from 1000, but r is spread last, so a row can override any default.
 * The array is reactive because the list changes it in place and has to render again afterwards.
 */
function posts(...raw: Record<string, unknown>[]): dynamic_record[] {
  return reactive(raw.map((r, i) => post_prepare({ id: i + 1, userId: 1000 + i, content: 'hi', ...r }))) as dynamic_record[];
}

function list(rows: dynamic_record[], lock: number = 3) {
  return mount(zxDynamicList, { props: { list: rows, lock }, global: { components, stubs: { zxAvatar: true, zxGender: true } } });
}

beforeEach(() => vi.clearAllMocks());

describe('a card', () => {
  it.each([
    [0, null],
    [1, 'pictures-1'],
    [2, 'pictures-2'],
    [3, 'pictures-side'],
    [4, 'pictures-side'],
    [5, 'pictures-grid'],
    [6, 'pictures-grid'],
  ])('%s pictures are laid out as %s', (n, layout) => {
    // Picture ids are strings starting at 10, so n = 3 gives '["10","11","12"]' and n = 0 gives
    // '[]', which must render no box.
    const w = list(posts({ images: JSON.stringify(Array.from({ length: n }, (_, i) => `${i + 10}`)) }));
    const box = w.find('.pictures');
    expect(box.exists()).toBe(layout !== null);
    if (layout) {
      expect(box.classes()).toContain(layout);
      expect(box.findAll('img')).toHaveLength(n);
    }
  });

  it('a long text shows 50 units, "..." and "展开"; "收起" folds it again; 50 units show whole', async () => {
    const long = '好'.repeat(60);
    const w = list(posts({ content: long }, { content: '好'.repeat(50) }));
    const [first, second] = w.findAll('[data-testid="dynamic-card"]');
    // 60 characters are cut to 50, each 好 counting as one unit. The second post sits exactly on
    // the limit and must stay whole.
    expect(first.find('.text').text()).toBe(`${'好'.repeat(50)}...展开`);
    await first.find('.toggle').trigger('click');
    expect(first.find('.text').text()).toBe(`${long}收起`);
    await first.find('.toggle').trigger('click');
    expect(first.find('.text').text()).toContain('展开');
    expect(second.find('.text').text()).toBe('好'.repeat(50));
    // The toggle's label is part of the text element, and a tap on that element opens the detail
    // page, so the toggle has to keep its click to itself.
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('a picture opens the preview at itself, not the detail page; the text opens the detail page', async () => {
    const w = list(posts({ images: '["10","11"]' }));
    await w.findAll('.picture')[1].trigger('click');
    // The index counts from 0, so tapping the second picture passes 1 along with the whole picture
    // list.
    expect(image_preview).toHaveBeenCalledWith(['10', '11'], 1);
    expect(nav.open).not.toHaveBeenCalled();
    await w.find('.text').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/dynamic/detail?id=1');
  });

  it('a video and a place show when the post has them; malformed JSON gives neither pictures nor video', () => {
    const w = list(posts({ video: '{"url":"9","width":320,"height":180}', vacation: '上海市' }, { images: '[1,', video: '{"url"' }));
    const [a, b] = w.findAll('[data-testid="dynamic-card"]');
    expect(a.find('.video').exists()).toBe(true);
    expect(a.find('.place').text()).toBe('上海市');
    expect(b.find('.video').exists()).toBe(false);
    expect(b.find('.pictures').exists()).toBe(false);
  });
});

describe('the more menu', () => {
  it('"black" takes every card of that author out, "delete" only the one; the last one leaves "暂无动态"', async () => {
    // Authors are 7, 8, 7, 9. Blocking from the first card removes posts 1 and 3 and leaves 8 and
    // 9 in their old order.
    const rows = posts({ userId: 7 }, { userId: 8 }, { userId: 7 }, { userId: 9 });
    const w = list(rows);
    vi.mocked(action_sheet_ask).mockResolvedValueOnce('black');
    await w.findAll('.more')[0].trigger('click');
    await flushPromises();
    expect(action_sheet_ask).toHaveBeenCalledWith({ type: 'dynamic', dynamicId: 1, userId: 7 });
    expect(rows.map((p) => p.userId)).toEqual([8, 9]);
    // Two answers are queued, one for each of the next two taps. The buttons are looked up again
    // before each tap, since index 0 is a different card after a removal.
    vi.mocked(action_sheet_ask).mockResolvedValueOnce('delete').mockResolvedValueOnce('delete');
    await w.findAll('.more')[0].trigger('click');
    await flushPromises();
    // One card is still left here, so the empty text must wait for the second delete.
    expect(w.find('.empty').exists()).toBe(false);
    await w.findAll('.more')[0].trigger('click');
    await flushPromises();
    expect(rows).toEqual([]);
    expect(w.find('.empty').text()).toBe('暂无动态');
  });
});
