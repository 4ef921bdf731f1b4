/*
 * Runs uploads, moderation, address building and picture information against a platform double.
 * Requests go through one router whose policy and moderation answers are variables, and the setup
 * before each test puts back a path on which everything succeeds, so a test changes just the part
 * it is about. The calls the mocks record then show what was sent, and the rejected value and the
 * toast show how a failure ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import * as media_pick from '@/platform/media_pick';
import type { BlocksDouble } from '@/testing/blocks_double';
import { outcome } from '@/testing/outcome';
import { file_upload, media_upload, stored_key_is } from './upload';
import { image_check, text_check } from './upload_check';
import { image_full_url, image_handle } from './image_url';
import { file_download, image_info } from './picture_info';

// vi.mock is lifted above the imports, so the factory loads the double itself instead of using an
// imported name.
vi.mock('@/platform', async () => (await import('@/testing/blocks_double')).blocks_double());
// The fixed blob address is what the download test at the end expects back as its local path.
vi.mock('@/platform/media_pick', () => ({ blob_of: vi.fn(), blob_path: vi.fn(() => 'blob:http://app/1') }));
vi.mock('@/common/user_cache', () => ({ cache_clear: vi.fn(async () => {}) }));

const p = platform as unknown as BlocksDouble;
const blob_of = vi.mocked(media_pick.blob_of);

let policies = 0;
let image_answer: unknown;
/**
 * A function, not a value, so that each policy request can get a key of its own.
 */
let policy_answer: () => unknown;

/**
 * The moderation answer sits inside a body with code 200, so tests vary the judgement and not the
 * transport. Any other address gets a 404.
 */
function routes(req: { url: string; method?: string; data?: any }) {
  if (req.url === '/api/aliyun/oss/policy') return { statusCode: 200, data: policy_answer(), header: {} };
  if (req.url === '/api/aliyun/oss/imageCheck') return { statusCode: 200, data: { code: 200, data: image_answer }, header: {} };
  return { statusCode: 404, data: { code: 404 }, header: {} };
}

/**
 * image_check reads data[0].results and needs "pass" in every entry; two entries let a test spoil
 * one of them.
 */
const pass = { data: [{ results: [{ suggestion: 'pass' }, { suggestion: 'pass' }] }] };

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations a test has set, which is why each
  // mock gets its answer again below.
  vi.clearAllMocks();
  policies = 0;
  image_answer = pass;
  policy_answer = () => {
    policies += 1;
    // The counter ends the key: the first policy gives "quorin/10011700000000001", and the upload
    // resolves it without "quorin/".
    const body = { policy: 'cG9saWN5', accessid: 'quorin-local', signature: 'sig', key: `quorin/1001170000000000${policies}`, host: '/api/aliyun/oss/upload' };
    // The fields stand at the top level as well as under data, because policy_get asks for the
    // whole answer and object_put reads policy and key directly from it.
    return { code: 200, msg: 'success', data: body, ...body };
  };
  p.http.request.mockImplementation(async (req: any) => routes(req));
  p.http.upload.mockResolvedValue({ statusCode: 200, data: '', header: {} });
  // 400 by 300 is a ratio of about 1.33, well within the limit of 2.
  p.media.image_info.mockResolvedValue({ width: 400, height: 300, path: 'x' });
  blob_of.mockResolvedValue(new Blob(['picture']));
  p.storage.set('userTokenMy', 'tok');
});

const calls_to = (url: string) => p.http.request.mock.calls.filter(([r]: any[]) => r.url === url);

describe('stored keys', () => {
  // One of ";", "/", ":" or "_" marks a value as not yet stored. Empty and undefined count as
  // stored, since there is nothing to upload.
  it.each([
    ['10011767225600000', true],
    ['', true],
    [undefined, true],
    ['blob:http://app/1', false],
    ['_doc/a.png', false],
    ['a;b', false],
    ['/files/quorin/1', false],
  ])('%j counts as stored: %s', (value, stored) => {
    expect(stored_key_is(value)).toBe(stored);
  });

  // Both functions return before reading the picture or asking for a policy, so an already stored
  // picture can be passed through again.
  it.each([['10011767225600000'], ['']])('%j comes back unchanged from both uploads, with no request', async (key) => {
    await expect(file_upload(key)).resolves.toBe(key);
    await expect(media_upload(key)).resolves.toBe(key);
    expect(p.http.request).not.toHaveBeenCalled();
  });
});

describe('file_upload', () => {
  it('uploads under the policy\'s key with the form in order, checks the picture and resolves the bare key', async () => {
    await expect(file_upload('blob:http://app/pic')).resolves.toBe('10011700000000001');
    expect(blob_of).toHaveBeenCalledWith('blob:http://app/pic');
    const form = p.http.upload.mock.calls[0][0];
    expect(form).toMatchObject({ url: '/api/aliyun/oss/upload', name: 'file' });
    // Comparing the entries as a list also pins the order of the fields, which comparing the
    // objects would not.
    expect(Object.entries(form.formData)).toEqual([
      ['key', 'quorin/10011700000000001'], ['policy', 'cG9saWN5'], ['OSSAccessKeyId', 'quorin-local'],
      ['success_action_status', '200'], ['signature', 'sig'],
    ]);
    expect(calls_to('/api/aliyun/oss/policy')[0][0].data).toEqual({ dir: 'quorin' });
    // The caller passes no type; image_check fills in 1. The address is the file prefix followed
    // by the bare key.
    expect(calls_to('/api/aliyun/oss/imageCheck')[0][0].data).toEqual({ imageUrl: '/files/quorin/10011700000000001', type: 1 });
  });

  it('uploads pictures side by side under keys of their own, in the order asked', async () => {
    const keys = await Promise.all(['blob:a', 'blob:b', 'blob:c'].map((path) => file_upload(path, false)));
    // Two uploads sharing one policy would write to the same key, and the set would hold fewer
    // than three.
    expect(new Set(keys).size).toBe(3);
  });

  // The limits are tried closely: 900 / 400 is 2.25 and 1000 / 499 is just above 2. A size of 0 by
  // 0 gives NaN, which is never greater than 2, so it has to be refused before the ratio test.
  // Failures of the policy or of reading the file share one text; a failed transfer has another.
  it.each([
    ['a long picture', () => p.media.image_info.mockResolvedValue({ width: 400, height: 900 }), '请勿上传长图'],
    ['a wide picture', () => p.media.image_info.mockResolvedValue({ width: 1000, height: 499 }), '请勿上传长图'],
    ['an unreadable picture', () => p.media.image_info.mockRejectedValue(new Error('getImageInfo:fail')), '上传失败'],
    ['a picture without a size', () => p.media.image_info.mockResolvedValue({ width: 0, height: 0 }), '上传失败'],
    ['no policy', () => { policy_answer = () => ({ code: 500, msg: 'x', data: null }); }, '上传失败'],
    ['a file that cannot be read', () => blob_of.mockRejectedValue(new Error('gone')), '上传失败'],
    ['a refused form upload', () => p.http.upload.mockResolvedValue({ statusCode: 403, data: '', header: {} }), '上传图片失败'],
    ['a failed transfer', () => p.http.upload.mockRejectedValue(new Error('uploadFile:fail')), '上传图片失败'],
    ['a refused picture', () => { image_answer = { data: [{ results: [{ suggestion: 'pass' }, { suggestion: 'block' }] }] }; }, '上传图片涉嫌违规，请重新上传'],
    ['a moderation answer without results', () => { image_answer = { data: [{}] }; }, '上传图片涉嫌违规，请重新上传'],
  ])('%s ends with %s, shown as a toast', async (_label, arrange, message) => {
    arrange();
    // The rejection is the bare message string, not an Error, so callers can compare or show it
    // directly.
    await expect(file_upload('blob:http://app/pic')).rejects.toBe(message);
    expect(p.ui.toast).toHaveBeenCalledWith(message, { icon: 'none' });
  });

  it('lets a ratio of exactly 2 pass and skips moderation when asked', async () => {
    // 800 / 400 is exactly 2, and the shape test refuses only what is greater.
    p.media.image_info.mockResolvedValue({ width: 400, height: 800 });
    await expect(file_upload('blob:a', false)).resolves.toMatch(/^\d+$/);
    expect(calls_to('/api/aliyun/oss/imageCheck')).toHaveLength(0);
  });

  it('asks the policy with the registration token while no login token is stored', async () => {
    // The setup stores a login token, which has to go before the token inside userInfo is used.
    p.storage.remove('userTokenMy');
    p.storage.set('userInfo', { id: 1009, token: 'tok-new' });
    await file_upload('blob:a');
    expect(calls_to('/api/aliyun/oss/policy')[0][0].header).toEqual({ Authorization: 'tok-new' });
  });
});

describe('media_upload', () => {
  it('resolves the full address without the shape test or moderation', async () => {
    // A ratio of 10 would be refused by file_upload; here the size is never even read.
    p.media.image_info.mockResolvedValue({ width: 100, height: 1000 });
    await expect(media_upload('blob:voice')).resolves.toBe('/files/quorin/10011700000000001');
    expect(p.media.image_info).not.toHaveBeenCalled();
    expect(calls_to('/api/aliyun/oss/imageCheck')).toHaveLength(0);
  });

  // Whatever step fails, the caller gets the same "error" and has to tell the user itself. An
  // empty policy answer fails because it has no policy field.
  it.each([
    ['no policy', () => { policy_answer = () => ({}); }],
    ['a failed transfer', () => p.http.upload.mockResolvedValue({ statusCode: 500, data: '', header: {} })],
    ['an unreadable file', () => blob_of.mockRejectedValue(new Error('gone'))],
  ])('rejects "error" silently on %s', async (_label, arrange) => {
    arrange();
    await expect(media_upload('blob:voice')).rejects.toBe('error');
    expect(p.ui.toast).not.toHaveBeenCalled();
  });
});

describe('image_check and text_check', () => {
  // "review" is not a pass. The empty results row matters because every() is true for an empty
  // list, so the length has to be tested too.
  it.each([
    [pass, true],
    [{ data: [{ results: [{ suggestion: 'review' }] }] }, false],
    [{ data: [{ results: [] }] }, false],
    [{ data: [] }, false],
    [null, false],
  ])('picture answer %j accepts: %s', async (answer, accepted) => {
    image_answer = answer;
    await expect(image_check({ imageUrl: '/files/quorin/1' })).resolves.toBe(accepted);
  });

  // Masked text is accepted even when the entry says "block". Without a mask a single "pass" is
  // enough, unlike pictures, where all entries must pass.
  it.each([
    [{ data: [{ results: [{ suggestion: 'pass' }], content: '你好' }] }, '你好'],
    [{ data: [{ results: [{ suggestion: 'block' }], filteredContent: '你**', content: '你好坏' }] }, '你**'],
    [{ data: [{ results: [{ suggestion: 'block' }, { suggestion: 'pass' }], content: '混合' }] }, '混合'],
  ])('text answer %j resolves %j', async (answer, text) => {
    // Answers this one request ahead of the router, which has no route for texts and would give a
    // 404.
    p.http.request.mockResolvedValueOnce({ statusCode: 200, data: { code: 200, data: answer }, header: {} });
    await expect(text_check('x')).resolves.toBe(text);
  });

  // A block without masked text, an empty list and no answer all end alike: the toast carries the
  // message, the rejection just "error".
  it.each([[{ data: [{ results: [{ suggestion: 'block' }], content: 'x' }] }], [{ data: [] }], [null]])(
    'text answer %j refuses with "文字检测不通过"', async (answer) => {
      p.http.request.mockResolvedValueOnce({ statusCode: 200, data: { code: 200, data: answer }, header: {} });
      await expect(text_check('x')).rejects.toBe('error');
      expect(p.ui.toast).toHaveBeenCalledWith('文字检测不通过', { icon: 'none' });
    },
  );
});

describe('addresses', () => {
  // A bare key or relative path gets the file prefix; a value starting with a slash or a scheme
  // stays as it is. The two functions differ in the plain http row, which image_full_url turns
  // into https.
  it.each([
    ['10011767225600000', '/files/quorin/10011767225600000', '/files/quorin/10011767225600000'],
    ['_doc/a.png', '/files/quorin/_doc/a.png', '/files/quorin/_doc/a.png'],
    ['/files/quorin/1', '/files/quorin/1', '/files/quorin/1'],
    ['/static/img/a.png', '/static/img/a.png', '/static/img/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['blob:http://app/1', 'blob:http://app/1', 'blob:http://app/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['file:///storage/emulated/0/a.png', 'file:///storage/emulated/0/a.png', 'file:///storage/emulated/0/a.png'],
    ['http://thirdwx.qlogo.cn/mmopen/a/132', 'http://thirdwx.qlogo.cn/mmopen/a/132', 'https://thirdwx.qlogo.cn/mmopen/a/132'],
    ['', '', ''],
  ])('%j: image_handle %j, image_full_url %j', (value, handled, full) => {
    expect(image_handle(value)).toBe(handled);
    expect(image_full_url(value)).toBe(full);
  });
});

describe('picture information and downloads always settle', () => {
  it('an unreadable picture ends with "上传失败"', async () => {
    p.media.image_info.mockRejectedValue(new Error('getImageInfo:fail'));
    await expect(image_info('blob:x')).rejects.toBe('上传失败');
  });

  // A 404 resolves at the transport, so the status has to be checked for it to end like a broken
  // transfer.
  it.each([
    ['a failed transport', () => p.http.download.mockRejectedValue(new Error('downloadFile:fail'))],
    ['a 404', () => p.http.download.mockResolvedValue({ blob: new Blob([]), statusCode: 404 })],
  ])('%s ends with "上传失败"', async (_label, arrange) => {
    arrange();
    expect(await outcome(file_download('10011'))).toEqual({ state: 'rejected', value: '上传失败' });
    expect(p.ui.toast).toHaveBeenCalledWith('上传失败', { icon: 'none' });
  });

  it('a download of a stored key goes to its full address and gives a local path', async () => {
    p.http.download.mockResolvedValue({ blob: new Blob(['x']), statusCode: 200 });
    await expect(file_download('10011')).resolves.toMatchObject({ tempFilePath: 'blob:http://app/1', statusCode: 200 });
    expect(p.http.download).toHaveBeenCalledWith({ url: '/files/quorin/10011' });
  });
});
