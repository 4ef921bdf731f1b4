/*
 * Drives image_pick and image_choose through a mocked platform whose picker and picture lookup are
 * scripted by each test. The first group covers the limits on file size and side length and how
 * image_pick reports a refused permission; the second covers the defaults of image_choose and the
 * stored flags that make it explain only a repeated refusal. The two differ when the picker is
 * closed: image_pick stays pending, while image_choose rejects with "error".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { BlocksDouble } from '@/testing/blocks_double';
import { outcome } from '@/testing/outcome';
import { album_flag, camera_flag, image_choose, image_pick } from './image_pick';

vi.mock('@/platform', async () => (await import('@/testing/blocks_double')).blocks_double());
vi.mock('@/platform/media_pick', () => ({ blob_of: vi.fn(), blob_path: vi.fn() }));

const p = platform as unknown as BlocksDouble;
const MB = 1024 * 1024;

/**
 * Scripts a successful pick. The size arrives with the picker's result, while width and height
 * come from image_info, which finds the file by its path. The size is just a reported number and
 * the blob is empty, so a 9 MB picture costs no memory.
 */
function chosen(files: { size: number; width: number; height: number }[]) {
  const paths = files.map((_f, i) => `blob:pic/${i}`);
  p.media.choose_image.mockResolvedValue({ tempFilePaths: paths, tempFiles: files.map((f, i) => ({ path: paths[i], size: f.size, file: new Blob([]) })) });
  p.media.image_info.mockImplementation(async (src: string) => {
    const f = files[paths.indexOf(src)];
    return { width: f.width, height: f.height, path: src };
  });
  return paths;
}

/**
 * A real Error that also carries errMsg and errCode, the two fields in which these tests describe
 * a failed pick.
 */
const refusal = (errMsg: string, errCode?: number) => Object.assign(new Error(errMsg), { errMsg, errCode });

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing alone forgets the recorded calls but keeps scripted results; the reset drops those
  // too, so no test runs on the pick of the one before.
  p.media.choose_image.mockReset();
  p.media.image_info.mockReset();
});

describe('image_pick limits', () => {
  it('asks the album by default for original or compressed pictures, and resolves the paths', async () => {
    // The limits are inclusive: exactly 5 MB, a side of 50 px and a side of 10000 px all pass.
    const paths = chosen([{ size: MB, width: 800, height: 600 }, { size: 5 * MB, width: 50, height: 10000 }]);
    await expect(image_pick(9)).resolves.toEqual(paths);
    expect(p.media.choose_image).toHaveBeenCalledWith({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album'] });
  });

  it.each([
    ['the second of three is 6 MB', [{ size: MB, width: 100, height: 100 }, { size: 6 * MB, width: 100, height: 100 }, { size: 1, width: 1, height: 1 }], '请上传小于5M的图片'],
    ['a side above 10000 px', [{ size: MB, width: 10001, height: 100 }], '您上传图片尺寸过大'],
    ['a side below 50 px', [{ size: MB, width: 800, height: 49 }], '您上传图片尺寸过小'],
  ])('stops when %s', async (_label, files, message) => {
    chosen(files);
    await expect(image_pick(3, ['album', 'camera'])).rejects.toBe(message);
    // In the first row the third picture is too small as well, so a single toast shows that
    // checking ends at the first picture that fails.
    expect(p.ui.toast).toHaveBeenCalledTimes(1);
    expect(p.ui.toast).toHaveBeenCalledWith(message, { icon: 'none' });
  });

  it('skips the limits when check is false', async () => {
    // This picture breaks all three limits at once; passing undefined keeps the default source.
    const paths = chosen([{ size: 9 * MB, width: 20000, height: 10 }]);
    await expect(image_pick(1, undefined, false)).resolves.toEqual(paths);
  });

  it('an unreadable picture ends with "上传失败" instead of waiting', async () => {
    chosen([{ size: 10, width: 100, height: 100 }]);
    p.media.image_info.mockRejectedValue(new Error('getImageInfo:fail'));
    expect(await outcome(image_pick(1))).toEqual({ state: 'rejected', value: '上传失败' });
  });

  it.each([
    [refusal('chooseImage:fail No Permission', 11), '相机'],
    [refusal('chooseImage:fail No filming permission', 2), '相机'],
    [refusal('chooseImage:fail No Permission', 12), '相册'],
  ])('a refused permission explains and offers the settings', async (err, word) => {
    // Codes 11 and 12 come with the same message here, so the code has to decide between the
    // camera and the album wording.
    p.media.choose_image.mockRejectedValue(err);
    await expect(image_pick(1)).rejects.toBe('error');
    expect(p.ui.modal).toHaveBeenCalledWith({ title: '提示', content: `您已禁止汀语访问${word}权限，请先到设置中打开`, confirmText: '去开启' });
  });

  it('a closed picker shows nothing and the caller\'s next step never runs', async () => {
    p.media.choose_image.mockRejectedValue(refusal('chooseImage:fail cancel'));
    // Awaiting the pick directly would hang the test, since its promise never settles; outcome
    // reports it as pending instead.
    expect((await outcome(image_pick(1))).state).toBe('pending');
    expect(p.ui.modal).not.toHaveBeenCalled();
  });
});

describe('image_choose refusals', () => {
  it('picks compressed pictures from both sources by default', async () => {
    // The empty tempFiles shows that the result is taken from the paths alone.
    p.media.choose_image.mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [] });
    await expect(image_choose(1)).resolves.toEqual(['blob:1']);
    expect(p.media.choose_image).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
  });

  it.each([
    ['camera', refusal('chooseImage:fail No Permission', 11), camera_flag],
    ['camera (filming)', refusal('chooseImage:fail No filming permission', 2), camera_flag],
    ['album', refusal('chooseImage:fail No Permission', 12), album_flag],
  ])('the first %s refusal is silent, the second explains in the page', async (_label, err, flag) => {
    p.media.choose_image.mockRejectedValue(err);
    await expect(image_choose(1)).rejects.toBe('error');
    // The flag written by the first refusal is what makes the second one explain. Both calls
    // reject with the same "error", so only the flag and the modal tell them apart.
    expect(p.storage.get(flag)).toBe(1);
    expect(p.ui.modal).not.toHaveBeenCalled();
    await expect(image_choose(1)).rejects.toBe('error');
    expect(p.ui.modal).toHaveBeenCalledTimes(1);
    expect(p.nav.open).not.toHaveBeenCalled();
  });

  it('a closed picker changes nothing and rejects', async () => {
    p.media.choose_image.mockRejectedValue(refusal('chooseImage:fail cancel'));
    await expect(image_choose(1)).rejects.toBe('error');
    // Closing the picker must not leave a flag, or the first real refusal afterwards would already
    // count as the second.
    expect(p.storage.keys()).toEqual([]);
  });
});
