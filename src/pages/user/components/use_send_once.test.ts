/*
 * Drives the send-once form with the picture upload replaced, so that only its order of steps is
 * tested: pictures first, then `file`, then the word of success. One test holds the filing open to
 * tap again meanwhile; the other makes the upload fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ui } from '@/platform';
import * as store from './pictures_store';
import { send_once_use } from './use_send_once';

afterEach(() => vi.restoreAllMocks());

describe('a form with pictures sent once', () => {
  it('ignores taps while it is on its way, then says so', async () => {
    vi.spyOn(store, 'pictures_store').mockResolvedValue('["1001"]');
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {});
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which keeps the first run under way while
    // the extra taps arrive.
    const file = vi.fn(() => new Promise<void>((r) => { finish = r; }));
    const send = send_once_use({ loading: '提交中', done: '提交成功', pictures: () => ['blob:a'], file });
    const first = send.run();
    void send.run();
    void send.run();
    // `file` is reached only after the pictures' promise resolves. Before that `finish` is still
    // the empty function, and calling it would leave `first` waiting.
    await vi.waitFor(() => expect(file).toHaveBeenCalledTimes(1));
    expect(file).toHaveBeenCalledWith('["1001"]');
    finish();
    await first;
    expect(toast).toHaveBeenCalledWith('提交成功', { icon: 'none' });
    expect(send.sending.value).toBe(false);
  });

  it('a picture that is not stored files nothing and leaves the form for another try', async () => {
    vi.spyOn(store, 'pictures_store').mockRejectedValue('请勿上传长图');
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {});
    const file = vi.fn();
    const send = send_once_use({ loading: '举报中···', done: '举报成功', pictures: () => ['blob:a'], file });
    await send.run();
    expect(file).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalledWith('举报成功', expect.anything());
    // The failed run returns before the toast, but its `finally` still clears the flag; otherwise
    // later taps would be ignored.
    expect(send.sending.value).toBe(false);
  });
});
