/*
 * Checks adding, removing and addressing pictures in a grid of at most six, with the album picker
 * mocked. The `grid` helper plays the parent's part in v-model, so each test reads the outcome
 * from the `modelValue` prop.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { image_choose } from '@/common/image_pick';
import pictureGrid from './pictureGrid.vue';

vi.mock('@/common/image_pick', () => ({ image_choose: vi.fn() }));

function grid(pictures: string[], show?: (p: string) => string) {
  // The update handler names `wrapper` before it is assigned, which works because it runs only on
  // a later tap, after mount has returned.
  const wrapper = mount(pictureGrid, {
    props: { max: 6, modelValue: pictures, show, 'onUpdate:modelValue': (v: string[]) => wrapper.setProps({ modelValue: v }) },
  });
  return wrapper;
}

describe('the picture grid', () => {
  it('has no add tile at six pictures; a removal brings it back', async () => {
    const wrapper = grid(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false);
    await wrapper.findAll('[aria-label="删除图片"]')[2].trigger('click');
    expect(wrapper.props('modelValue')).toEqual(['a', 'b', 'd', 'e', 'f']);
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true);
  });

  it('asks the album for the missing count only and appends what came', async () => {
    vi.mocked(image_choose).mockResolvedValue(['x', 'y']);
    const wrapper = grid(['a', 'b', 'c', 'd']);
    await wrapper.find('[aria-label="添加图片"]').trigger('click');
    // The picker answers through a promise, so the new list arrives some turns after the click.
    await vi.waitFor(() => expect(wrapper.props('modelValue')).toEqual(['a', 'b', 'c', 'd', 'x', 'y']));
    // Six allowed less four present leaves 2.
    expect(image_choose).toHaveBeenCalledWith(2, ['album']);
  });

  it('shows stored keys through the given address', () => {
    const wrapper = grid(['blob:local', 'key1'], (p) => (p.includes(':') ? p : `/files/${p}`));
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['blob:local', '/files/key1']);
  });
});
