/*
 * Checks the small display parts: avatars, gender and verification labels, the unread pill and the
 * video cover. The tables feed each flag as number, as text and left out, because the parts have
 * to treat 1 and "1" alike and still have a default. The platform is the real one here, so the
 * tests that tap towards a page replace `nav.open` by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/platform';
import zxAvatar from './zxAvatar.vue';
import zxAvatarBottle from './zxAvatarBottle.vue';
import zxGender from './zxGender.vue';
import zxLabelReal from './zxLabelReal.vue';
import zxUnread from './zxUnread.vue';
import zxVideo from './zxVideo.vue';

afterEach(() => {
  // Takes the spy off `nav.open`, so that each test counts its own calls from zero.
  vi.restoreAllMocks();
});

describe('zxAvatar', () => {
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['1', 1, false],
    ['"1"', '1', false],
    ['any other value', 'yes', false],
    ['0', 0, true],
    ['"0"', '0', true],
    ['false', false, true],
    ['empty text', '', true],
  ])('isBlur %s → blurred %s', (_name, isBlur, blurred) => {
    // Typed loosely so that null and wrong types can be passed as well.
    const props: Record<string, unknown> = { avatar: '10011700000000000', isShow: 1 };
    if (isBlur !== undefined) props.isBlur = isBlur;
    const wrapper = mount(zxAvatar, { props });
    // The flag works in reverse: 0, "0", false and empty text blur, while null, an absent flag and
    // any other value leave the picture sharp.
    expect(wrapper.find('img').classes('blurred')).toBe(blurred);
  });

  it.each([
    ['absent', undefined, true],
    ['0', 0, true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('isShow %s → frosted %s', (_name, isShow, masked) => {
    const wrapper = mount(zxAvatar, { props: { avatar: 'k', ...(isShow !== undefined ? { isShow } : {}) } });
    // The mask is the default: an absent `isShow` frosts the avatar just as 0 does, so a caller
    // has to pass 1 to show it.
    expect(wrapper.find('[data-testid="avatar-mask"]').exists()).toBe(masked);
  });

  it('draws the stored key at its full address in the 100 px size, a full address unchanged', () => {
    const key = mount(zxAvatar, { props: { avatar: '10011700000000000', isShow: 1 } });
    // A bare key gets the file path in front; the resize suffix is added to keys and full
    // addresses alike.
    expect(key.find('img').attributes('src')).toBe('/files/quorin/10011700000000000?x-oss-process=image/resize,m_lfit,w_100');
    const full = mount(zxAvatar, { props: { avatar: 'https://cdn.example/a.png', isShow: 1 } });
    expect(full.find('img').attributes('src')).toBe('https://cdn.example/a.png?x-oss-process=image/resize,m_lfit,w_100');
  });

  it('a tap opens its url, and does nothing without one', async () => {
    // Answers in place of the real navigation, which would otherwise run on the tap.
    const open = vi.spyOn(nav, 'open').mockResolvedValue(undefined as never);
    await mount(zxAvatar, { props: { avatar: 'k', url: '/pages/user/home?userId=1002' } }).trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/user/home?userId=1002');
    await mount(zxAvatar, { props: { avatar: 'k' } }).trigger('click');
    // Still 1, the call of the first avatar: the tap without a url added none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('zxAvatarBottle', () => {
  it.each([
    [undefined, true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('maskPublic %s → frosted %s', (maskPublic, frosted) => {
    const wrapper = mount(zxAvatarBottle, { props: { avatar: '1002', ...(maskPublic !== undefined ? { maskPublic } : {}) } });
    // An absent flag frosts here too; only the rows with 1 are clear.
    expect(wrapper.find('[data-testid="avatar-frost"]').exists()).toBe(frosted);
  });

  it('raises click on a tap', async () => {
    const wrapper = mount(zxAvatarBottle, { props: { avatar: '1002', maskPublic: 1 } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});

describe('zxGender and zxLabelReal', () => {
  it.each([
    [1, 'man', '/static/img/icon_gender_1.png'],
    ['1', 'man', '/static/img/icon_gender_1.png'],
    [0, 'woman', '/static/img/icon_gender_0.png'],
    [2, 'woman', '/static/img/icon_gender_2.png'],
  ])('gender %s is drawn %s', (gender, cls, icon) => {
    const wrapper = mount(zxGender, { props: { gender, age: 24 } });
    // Gender 2 shares the class of 0 but has its own icon, so class and icon are checked apart.
    expect(wrapper.classes()).toContain(cls);
    expect(wrapper.find('img').attributes('src')).toBe(icon);
    expect(wrapper.text()).toBe('24');
  });

  it.each([[''], [undefined]])('gender %j, not yet loaded, asks for no icon', (gender) => {
    const wrapper = mount(zxGender, { props: { gender, age: '' } });
    // The icon names above carry the gender value, so without one there is no picture to name.
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('isRealMan %s → badge %s', (isRealMan, shown) => {
    // Passes no prop at all for undefined, which tests the default: no badge.
    const wrapper = mount(zxLabelReal, { props: isRealMan === undefined ? {} : { isRealMan } });
    expect(wrapper.text().includes('已真人认证')).toBe(shown);
  });
});

describe('zxUnread', () => {
  it.each([
    [undefined, null],
    [0, null],
    ['0', null],
    ['', null],
    [1, { text: '1', wide: false }],
    [9, { text: '9', wide: false }],
    [10, { text: '10', wide: true }],
    ['99', { text: '99', wide: true }],
    [100, { text: '', wide: true, dots: true }],
  ])('num %s', (num, expected: { text: string; wide: boolean; dots?: boolean } | null) => {
    const wrapper = mount(zxUnread, { props: num === undefined ? {} : { num } });
    const pill = wrapper.find('.zx-unread');
    expect(pill.exists()).toBe(expected !== null);
    // The rows without a pill end here, since there is nothing left to look into.
    if (!expected) return;
    expect(pill.text()).toBe(expected.text);
    // The pill widens from two digits: 9 is narrow, 10 is wide.
    expect(pill.classes('wide')).toBe(expected.wide);
    // At 100 the dots take the place of the number, so the text is empty. Only that row sets
    // `dots`; `!!` turns the others' undefined into false.
    expect(pill.find('.dots').exists()).toBe(!!expected.dots);
  });
});

describe('zxVideo', () => {
  it('shows the first frame of the stored video and opens the player with its key', async () => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue(undefined as never);
    const row_tap = vi.fn();
    // Put inside a row with its own click handler, to see whether a tap on the video also reaches
    // the row.
    const wrapper = mount({
      components: { zxVideo },
      setup: () => ({ row_tap, file: { url: '10011767225600000', width: 1920, height: 1080 } }),
      template: '<div @click="row_tap"><zx-video :file="file" /></div>',
    });
    // The frame is a snapshot of the stored video, asked for by the query on its address.
    expect(wrapper.find('.frame').attributes('src')).toBe('/files/quorin/10011767225600000?x-oss-process=video/snapshot,t_0000');
    // 1920 by 1080 is landscape and so takes the default width of 520.
    expect(wrapper.find('.zx-video').attributes('style')).toContain('calc(520 * var(--rpx))');
    await wrapper.find('.zx-video').trigger('click');
    // The player page gets the bare key, not the full address used for the frame.
    expect(open).toHaveBeenCalledWith('/pages/public/video?url=10011767225600000');
    // The tap must stop at the video, or a row that opens a page would navigate a second time.
    expect(row_tap).not.toHaveBeenCalled();
  });

  it.each([
    ['no size', { url: 'k' }],
    ['zero width', { url: 'k', width: 0, height: 1080 }],
    ['zero height', { url: 'k', width: 1920, height: 0 }],
  ])('with %s it is a 16:9 box', (_name, file) => {
    const style = mount(zxVideo, { props: { file } }).find('.zx-video').attributes('style');
    expect(style).toContain('width: calc(520 * var(--rpx))');
    // 520 * 9 / 16 is 292.5.
    expect(style).toContain('height: calc(292.5 * var(--rpx))');
    // Scaling by a zero width would give Infinity and by a missing one NaN, and either would end
    // up as text in the style.
    expect(style).not.toContain('NaN');
    expect(style).not.toContain('Infinity');
  });
});
