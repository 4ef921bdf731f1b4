import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, ui } from '@/platform';
import { file_upload } from '@/common/upload';
import { text_check } from '@/common/upload_check';
import { dynamic_add } from '@/services/dynamic';
import type { dynamic_form } from '@/types/dynamic';
import {
  DRAFT_KEY, PublishStop, RELEASE_KEY, STEP_WAIT_MS, draft_get, post_pictures_upload, post_publish, post_text_prepare,
  release_store, release_take, type release_record,
} from './dynamic_publish';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/upload', async (real) => ({ ...(await real<typeof import('@/common/upload')>()), file_upload: vi.fn() }));
vi.mock('@/common/upload_check', () => ({ text_check: vi.fn() }));
vi.mock('@/services/dynamic', () => ({ dynamic_add: vi.fn() }));

const upload = vi.mocked(file_upload);
const check = vi.mocked(text_check);
const add = vi.mocked(dynamic_add);

const form = (extra: Partial<dynamic_form> = {}): dynamic_form => ({
  content: '打给我 13812345678', images: null, userId: 0, vacation: '上海市', state: 1, status: 1, isSelf: false, ...extra,
});

const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  check.mockImplementation(async (t) => t);
  let n = 0;
  // Keys as the back end hands them out: all different, whatever order the uploads end in.
  upload.mockImplementation((path) => later(path.includes('slow') ? 30 : 1, `1001${1767300000000 + n++}`));
  add.mockResolvedValue(55);
});

describe('the text', () => {
  it.each([
    ['no text', null, null],
    ['spaces only', '  \n ', null],
    ['a number', 'call 13812345678 now', 'call *********** now'],
    ['an emoji and a number', '😀13812345678', '&#128512;***********'],
  ])('%s', async (_name, text, sent) => {
    expect(await post_text_prepare(text)).toBe(sent);
    expect(check).toHaveBeenCalledTimes(sent === null ? 0 : 1);
  });

  it('sends the text the check gave back', async () => {
    check.mockResolvedValue('你好**');
    expect(await post_text_prepare('你好坏话')).toBe('你好**');
  });
});

describe('the pictures', () => {
  it('six uploads side by side get six different keys in picture order, whatever order they end in', async () => {
    let n = 0;
    // Each key names its picture and the order its upload ended in.
    upload.mockImplementation((path) => new Promise((r) => setTimeout(() => r(`${path}#${n++}`), path.includes('slow') ? 30 : 1)));
    const paths = ['blob:a-slow', 'blob:b', 'blob:c-slow', 'blob:d', 'blob:e', 'blob:f-slow'];
    const keys = await post_pictures_upload(paths);
    expect(new Set(keys).size).toBe(6);
    expect(keys.map((k) => k.split('#')[0])).toEqual(paths);
    const ended = keys.map((k) => Number(k.split('#')[1]));
    expect(ended).not.toEqual([...ended].sort((x, y) => x - y));
  });

  it('a failed upload keeps the keys of the others and the path of the failed one', async () => {
    upload.mockImplementation(async (p) => {
      if (p === 'blob:bad') throw '上传图片失败';
      return `key-of-${p}`;
    });
    await expect(post_pictures_upload(['blob:a', 'blob:bad', '1001999'])).rejects.toEqual(['key-of-blob:a', 'blob:bad', 'key-of-1001999']);
  });
});

describe('one publishing', () => {
  const record = (extra: Partial<dynamic_form> = {}, images = ['blob:1', 'blob:2']): release_record => ({ form: form(extra), images });

  it('inserts the masked text, the keys as JSON and state 3 for an only-me post', async () => {
    await post_publish(record({ isSelf: true }));
    const sent = add.mock.calls[0][0];
    expect(sent).toMatchObject({ content: '打给我 ***********', state: 3, vacation: '上海市' });
    expect(JSON.parse(sent.images!)).toHaveLength(2);
  });

  it('a post of pictures only goes without a text check', async () => {
    await post_publish(record({ content: '' }));
    expect(check).not.toHaveBeenCalled();
    expect(add.mock.calls[0][0]).toMatchObject({ content: null, state: 1 });
  });

  it('a refused text stops before any upload and keeps the post as it was written', async () => {
    check.mockRejectedValue('error');
    const err = await post_publish(record()).catch((e) => e);
    expect(err).toBeInstanceOf(PublishStop);
    expect(err.kept).toEqual(record());
    expect(upload).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it('a failed insert keeps the pictures as their stored keys, so they are not uploaded again', async () => {
    add.mockRejectedValue('error');
    const err = await post_publish(record()).catch((e) => e);
    expect(err.kept.form.content).toBe('打给我 13812345678');
    expect(err.kept.images).toHaveLength(2);
    expect(err.kept.images.every((k: string) => /^\d+$/.test(k))).toBe(true);
  });

  it('a step with no answer in 60 s ends the publishing as a failure', async () => {
    vi.useFakeTimers();
    add.mockReturnValue(new Promise(() => {}));
    upload.mockImplementation(async (p) => `k${p.length}`);
    const done = post_publish(record()).catch((e) => e);
    await vi.advanceTimersByTimeAsync(STEP_WAIT_MS - 1);
    let settled = false;
    void done.then(() => { settled = true; });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBeInstanceOf(PublishStop);
    expect(ui.toast).toHaveBeenCalledWith('网络异常，请稍后重试', { icon: 'none' });
  });
});

describe('the hand-over', () => {
  it('"发布" stores the post for the feed page and keeps it as the draft; a record that does not read is none', () => {
    const r: release_record = { form: form(), images: ['blob:1'] };
    release_store(r);
    expect(release_take()).toEqual(r);
    expect(draft_get()).toEqual(r);
    storage.set(RELEASE_KEY, { form: 'x' });
    storage.set(DRAFT_KEY, 3);
    expect(release_take()).toBeNull();
    expect(draft_get()).toBeNull();
  });
});
