/*
 * Checks that both cloud wrappers settle on results and on failures, and that question, indicator
 * and toast follow the options given. The platform module is replaced by a double whose cloud
 * objects are a plain table, into which a case puts the method it needs. `outcome` turns a promise
 * into a state and a value, so resolving and rejecting rows can share the same assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { outcome } from '@/testing/outcome';
import { cloud_function_call, cloud_object_call } from './cloud_call';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());

/**
 * The import is the double at run time; the cast only gives its extra members to the compiler.
 */
const p = platform as unknown as PlatformDouble;


beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks does not empty this table, so methods left by an earlier case are deleted by
  // hand.
  for (const key of Object.keys(p.cloud.objects)) delete p.cloud.objects[key];
});

describe('cloud_object_call', () => {
  // The success toast depends on the word, not on the value: 0 with a word still gives 保存成功. A
  // failure gives the word plus 失败, except when no answer came, where the network text replaces
  // it. Without a word nothing is shown, yet the error still rejects.
  it.each([
    ['a value', async () => ({ n: 1 }), undefined, 'resolved', { n: 1 }, null],
    ['an empty value without a word', async () => null, undefined, 'resolved', null, null],
    ['an empty value with a word', async () => 0, '保存', 'resolved', 0, '保存成功'],
    ['a failure with a word', async () => { throw Object.assign(new Error('no'), { errCode: 403 }); }, '保存', 'rejected', undefined, '保存失败'],
    ['a failure without a word', async () => { throw new Error('no'); }, undefined, 'rejected', undefined, null],
    ['no answer, with a word', async () => { throw new p.CloudError('NETWORK_ERROR', 'Failed to fetch'); }, '保存', 'rejected', undefined, '网络异常，请稍后重试'],
  ])('settles on %s', async (_name, method, toast, state, value, toasted) => {
    p.cloud.objects['im-co'] = { sendMsg: vi.fn(method) };
    const r = await outcome(cloud_object_call({ name: 'im-co', funcName: 'sendMsg', data: { a: 1 }, toast, loading: '发送中' }));
    expect(r.state).toBe(state);
    if (state === 'resolved') expect(r.value).toEqual(value);
    else expect(r.value).toBeInstanceOf(Error);
    expect(p.cloud.objects['im-co'].sendMsg).toHaveBeenCalledWith({ a: 1 });
    if (toasted) expect(p.ui.toast).toHaveBeenCalledWith(toasted, { icon: 'none' });
    else expect(p.ui.toast).not.toHaveBeenCalled();
    expect(p.ui.loading_show).toHaveBeenCalledWith('发送中', true);
    // Hiding sits in `finally`, so it happens once on success and on failure alike; otherwise a
    // failed call would leave the indicator up.
    expect(p.ui.loading_hide).toHaveBeenCalledTimes(1);
  });

  it('asks first, and a refused question calls nothing, shows nothing and rejects as cancelled', async () => {
    p.cloud.objects['zx-user'] = { msg_clear: vi.fn(async () => 1) };
    p.ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const r = await outcome(cloud_object_call({ name: 'zx-user', funcName: 'msg_clear', confirm: '确定清空？', loading: '清空中', toast: '清空' }));
    // The refusal is thrown before the indicator is shown and outside the `try`, so it never
    // reaches the failure toast. Callers can tell it from a cloud error by its `kind`.
    expect(r).toEqual({ state: 'rejected', value: expect.objectContaining({ kind: 'cancelled' }) });
    expect(p.ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定清空？' }));
    expect(p.cloud.objects['zx-user'].msg_clear).not.toHaveBeenCalled();
    expect(p.ui.loading_show).not.toHaveBeenCalled();
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  // This case sets no modal answer, so it relies on the double confirming by default.
  it('goes on after a confirmed question', async () => {
    p.cloud.objects['zx-user'] = { msg_clear: vi.fn(async () => 'ok') };
    await expect(cloud_object_call({ name: 'zx-user', funcName: 'msg_clear', confirm: '确定？' })).resolves.toBe('ok');
  });
});

describe('cloud_function_call', () => {
  // A null `result` is a success like any other and still earns its toast.
  it.each([
    ['a result', { result: { list: [1] } }, undefined, 'resolved', { list: [1] }, null],
    ['an empty result with a word', { result: null }, '记录', 'resolved', null, '记录成功'],
  ])('resolves %s with the answer\'s result', async (_name, answer, toast, state, value, toasted) => {
    p.cloud.call_function.mockResolvedValueOnce(answer);
    const r = await outcome(cloud_function_call({ name: 'user_log_func', data: { type: 1 }, toast }));
    expect(r).toEqual({ state, value });
    expect(p.cloud.call_function).toHaveBeenCalledWith('user_log_func', { type: 1 });
    if (toasted) expect(p.ui.toast).toHaveBeenCalledWith(toasted, { icon: 'none' });
  });

  it('toasts a failure with its word, hides the indicator and rejects with the error', async () => {
    // A plain error is not taken for a missing answer, so the toast below is the word plus 失败 and
    // not the network text.
    const down = new Error('down');
    p.cloud.call_function.mockRejectedValueOnce(down);
    const r = await outcome(cloud_function_call({ name: 'user_log_func', toast: '记录', loading: '请稍候' }));
    expect(r).toEqual({ state: 'rejected', value: down });
    expect(p.ui.toast).toHaveBeenCalledWith('记录失败', { icon: 'none' });
    expect(p.ui.loading_hide).toHaveBeenCalledTimes(1);
  });
});
