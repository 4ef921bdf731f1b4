/*
 * Runs the text, picture and voice checks against a scripted back end and pins down what they
 * resolve or reject with. The request helper is the real one and ends in the mocked
 * p.http.request, which logs each ask and replies from a queue kept per address; uploads are
 * mocked separately. A test queues its answers first, then starts a check, then reads the log for
 * payloads and times. Tests about waiting run on fake timers, which also drive Date.now, so the
 * logged times are simulated milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { BlocksDouble } from '@/testing/blocks_double';
import { outcome } from '@/testing/outcome';
import { im_audio_check, im_check_reason, im_image_check, im_text_check } from './im_check';
import { media_upload } from './upload';

// Vitest hoists vi.mock above the imports, so the factory loads the double itself instead of using
// a top-level import that would not be ready yet.
vi.mock('@/platform', async () => (await import('@/testing/blocks_double')).blocks_double());
vi.mock('@/platform/media_pick', () => ({ blob_of: vi.fn(), blob_path: vi.fn() }));
vi.mock('@/common/user_cache', () => ({ cache_clear: vi.fn(async () => {}) }));
vi.mock('./upload', () => ({ media_upload: vi.fn() }));

const p = platform as unknown as BlocksDouble;
const upload = vi.mocked(media_upload);

type Answer = unknown | (() => unknown);
let answers: Record<string, Answer[]>;
let asked: { url: string; data: any; at: number }[];

/**
 * Sets the replies for one address, replacing earlier ones. The key carries the /api/ prefix
 * because it must equal the address that reaches p.http.request, not the shorter one the checks
 * pass in.
 */
function answer(path: string, ...list: Answer[]) {
  answers[`/api/aliyun/oss/${path}`] = list;
}

beforeEach(() => {
  vi.clearAllMocks();
  answers = {};
  asked = [];
  p.http.request.mockImplementation(async (req: any) => {
    asked.push({ url: req.url, data: req.data, at: Date.now() });
    const queue = answers[req.url] ?? [];
    // The last reply is never removed, so it repeats: a single "running" means running for as long
    // as the test lasts, while running, running, pass gives pass from the third ask on.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const data = typeof next === 'function' ? (next as () => unknown)() : next;
    // This promise never settles, so only a time limit on the caller's side can end the wait.
    if (data === 'no-answer') return new Promise(() => {});
    return { statusCode: 200, data: { code: 200, msg: 'success', data }, header: {} };
  });
});
afterEach(() => vi.useRealTimers());

/** How a promise stands, read without timers (these tests run on fake ones). */
function track<T>(promise: Promise<T>) {
  // The record changes only when the promise's callbacks run, so a test advances the timers before
  // reading it. Handling the rejection here also keeps it from being reported as unhandled.
  const t: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  promise.then((value) => { t.state = 'resolved'; t.value = value; }, (value) => { t.state = 'rejected'; t.value = value; });
  return t;
}

describe('refusal reasons', () => {
  it.each([
    ['Porn', '内容涉嫌违规(色情)，请重新上传'],
    ['Abuse', '内容涉嫌违规(谩骂)，请重新上传'],
    ['Ad', '内容涉嫌违规(广告)，请重新上传'],
    ['Terror', '内容涉嫌违规，请重新上传'],
    [undefined, '内容涉嫌违规，请重新上传'],
  ])('%s gives %s', (label, reason) => {
    // An unlisted label and a missing one both give the sentence without a bracketed word.
    expect(im_check_reason(label)).toBe(reason);
  });
});

describe('im_text_check', () => {
  it('passes on "pass" and sends the text with its policy', async () => {
    answer('txTextCheck', { verificationPassed: 'pass' });
    await expect(im_text_check('你好', 'biz-t', false)).resolves.toBe('pass');
    expect(asked[0].data).toEqual({ content: '你好', bizType: 'biz-t' });
  });

  it.each([
    [{ verificationPassed: 'block', label: 'Porn' }, '内容涉嫌违规(色情)，请重新上传'],
    [{ label: 'Ad' }, '内容涉嫌违规(广告)，请重新上传'],
    [{}, '内容涉嫌违规，请重新上传'],
    [null, '内容涉嫌违规，请重新上传'],
  ])('refuses %j without a toast when asked so', async (verdict, reason) => {
    answer('txTextCheck', verdict);
    // A label without a verdict still refuses, and the label still names the reason.
    await expect(im_text_check('x', 'biz-t', false)).resolves.toEqual({ errCode: 'noPass', errMsg: reason });
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('with the toast flag shows the reason and rejects with it', async () => {
    answer('txTextCheck', { verificationPassed: 'block', label: 'Abuse' });
    // With toasts on, the rejection value is the bare message, not an Error and not the refusal
    // record.
    await expect(im_text_check('x', 'biz-t')).rejects.toBe('内容涉嫌违规(谩骂)，请重新上传');
    expect(p.ui.toast).toHaveBeenCalledWith('内容涉嫌违规(谩骂)，请重新上传', { icon: 'none' });
  });

  it('a check that gets no answer ends as a refusal once the request has given up', async () => {
    vi.useFakeTimers();
    answer('txTextCheck', 'no-answer');
    const check = track(im_text_check('x', 'biz-t', false));
    // The check waits HTTP_TIMEOUT_MS + 1000, so it must still be pending at 60000 ms and be
    // settled at 61000 ms. This relies on the double giving a timeout of 60000.
    await vi.advanceTimersByTimeAsync(60000);
    expect(check.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1000);
    expect(check).toEqual({ state: 'resolved', value: { errCode: 'noPass', errMsg: '内容涉嫌违规，请重新上传' } });
  });
});

describe('im_image_check', () => {
  it('uploads first and resolves the uploaded address on "pass"', async () => {
    upload.mockResolvedValue('/files/quorin/10011');
    answer('txImageCheck', { verificationPassed: 'pass' });
    await expect(im_image_check('blob:pic', 'biz-i', false)).resolves.toBe('/files/quorin/10011');
    expect(asked[0].data).toEqual({ fileUrl: '/files/quorin/10011', bizType: 'biz-i', remove: 0 });
  });

  it.each([
    [{ verificationPassed: 'block', label: 'Porn' }, '内容涉嫌违规(色情)，请重新上传'],
    [{ verificationPassed: 'review' }, '内容涉嫌违规，请重新上传'],
    [{}, '内容涉嫌违规，请重新上传'],
    ['', '内容涉嫌违规，请重新上传'],
  ])('an answer %j is a refusal that keeps the address', async (verdict, reason) => {
    upload.mockResolvedValue('/files/quorin/10012');
    answer('txImageCheck', verdict);
    // Only the exact word "pass" accepts, so "review" and an empty answer refuse as well. The
    // address stays in the record because the upload had already succeeded.
    await expect(im_image_check('blob:pic', 'biz-i', false)).resolves.toEqual({ errCode: 1, errMsg: reason, image: '/files/quorin/10012' });
  });

  it('a failed upload rejects with "error", telling the user "上传失败" when toasts are on', async () => {
    upload.mockRejectedValue('error');
    // Unlike a refused picture, a failed upload rejects even with toasts off; the flag decides
    // only whether the message is shown.
    expect(await outcome(im_image_check('blob:pic', 'biz-i', false))).toEqual({ state: 'rejected', value: 'error' });
    expect(p.ui.toast).not.toHaveBeenCalled();
    await expect(im_image_check('blob:pic', 'biz-i')).rejects.toBe('error');
    expect(p.ui.toast).toHaveBeenCalledWith('上传失败', { icon: 'none' });
  });
});

describe('im_audio_check', () => {
  // The polling pauses and the 60 s limit would otherwise run in real time. The outer afterEach
  // restores the real timers.
  beforeEach(() => vi.useFakeTimers());

  it('asks again after a 1000 ms pause while "running": twice running then pass costs three asks', async () => {
    answer('txAudioCheck', 'task-1');
    answer('txAudioSelect', { verificationPassed: 'running' }, { verificationPassed: 'running' }, { verificationPassed: 'pass' });
    const check = track(im_audio_check('/files/quorin/10013', 'biz-a', false));
    // The asks fall at about 0, 1000 and 2000 ms, so 5000 ms is ample for the third to bring the
    // verdict.
    await vi.advanceTimersByTimeAsync(5000);
    expect(check).toEqual({ state: 'resolved', value: { errCode: 0, errMsg: null, url: '/files/quorin/10013' } });
    const selects = asked.filter((a) => a.url.endsWith('txAudioSelect'));
    expect(selects).toHaveLength(3);
    expect(selects[0].data).toEqual({ taskId: 'task-1', remove: 0 });
    expect(selects[1].at - selects[0].at).toBeGreaterThanOrEqual(1000);
    expect(selects[2].at - selects[1].at).toBeGreaterThanOrEqual(1000);
    // The clip's address already starts with the file base, so it is checked as it is.
    expect(upload).not.toHaveBeenCalled();
    expect(p.ui.loading_hide).toHaveBeenCalled();
  });

  it('uploads a local clip once and checks its address', async () => {
    upload.mockResolvedValue('/files/quorin/10014');
    answer('txAudioCheck', 'task-2');
    answer('txAudioSelect', { verificationPassed: 'pass' });
    const check = im_audio_check('blob:voice', 'biz-a', false);
    // No pause is due, since the first status is final; the small step just lets the chained
    // promises run.
    await vi.advanceTimersByTimeAsync(10);
    await expect(check).resolves.toEqual({ errCode: 0, errMsg: null, url: '/files/quorin/10014' });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(asked[0].data).toEqual({ voiceUrl: '/files/quorin/10014', bizType: 'biz-a' });
  });

  it.each([
    ['no task', () => answer('txAudioCheck', ''), '音频审核失败'],
    ['a status answer without a verdict', () => { answer('txAudioCheck', 't'); answer('txAudioSelect', {}); }, '音频审核失败'],
    ['an empty status answer', () => { answer('txAudioCheck', 't'); answer('txAudioSelect', null); }, '音频审核失败'],
    ['a refusal', () => { answer('txAudioCheck', 't'); answer('txAudioSelect', { verificationPassed: 'block', label: 'Porn' }); }, '内容涉嫌违规(色情)，请重新上传'],
  ])('%s gives the refusal %s', async (_label, arrange, reason) => {
    // An empty task id ends the check before any status is asked for, so the first row queues no
    // status answer.
    arrange();
    const check = im_audio_check('/files/quorin/10015', 'biz-a', false);
    await vi.advanceTimersByTimeAsync(10);
    await expect(check).resolves.toEqual({ errCode: 1, errMsg: reason, url: '/files/quorin/10015' });
  });

  it('gives up with "音频审核失败" after 60 s of "running", having paused between asks', async () => {
    answer('txAudioCheck', 'task-3');
    answer('txAudioSelect', { verificationPassed: 'running' });
    const check = track(im_audio_check('/files/quorin/10016', 'biz-a', false));
    await vi.advanceTimersByTimeAsync(58000);
    expect(check.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(2500);
    expect(check).toEqual({ state: 'resolved', value: { errCode: 1, errMsg: '音频审核失败', url: '/files/quorin/10016' } });
    const selects = asked.filter((a) => a.url.endsWith('txAudioSelect'));
    // With instant replies, asks go out at 0, 1000 and so on up to 59000 ms, 60 in all, and the
    // pause ending at 60000 ms gives up. The bounds leave some slack, yet would catch a loop that
    // asks without pausing.
    expect(selects.length).toBeGreaterThanOrEqual(55);
    expect(selects.length).toBeLessThanOrEqual(61);
  });

  it('a status request that never answers also ends after 60 s', async () => {
    answer('txAudioCheck', 'task-4');
    answer('txAudioSelect', 'no-answer');
    const check = im_audio_check('/files/quorin/10017', 'biz-a');
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled. A status ask waits only for what is left of
    // the 60 s, not the usual longer limit, so it is over by 60500 ms.
    const settled = check.catch((e) => e);
    await vi.advanceTimersByTimeAsync(60500);
    expect(await settled).toBe('音频审核失败');
    expect(p.ui.toast).toHaveBeenCalledWith('音频审核失败', { icon: 'none' });
  });
});
