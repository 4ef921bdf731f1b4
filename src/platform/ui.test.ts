/*
 * Checks the ui layer with Vant's toasts and dialogs mocked, so those cases look at the options
 * passed and the calls made. The action sheet is not mocked: it is mounted in the document and
 * answered by clicking its real buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog, showDialog } from 'vant/es/dialog';
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import { ui } from './ui';

vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }));
vi.mock('vant/es/dialog', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }));

afterEach(() => {
  vi.clearAllMocks();
  // An answered sheet stays mounted for another 400 ms, so without this the next case could find
  // and click a button of the old sheet.
  document.body.innerHTML = '';
});

describe('toast and loading', () => {
  it('hiding the loading closes it, but not a toast shown after it', () => {
    ui.loading_show('加载中');
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', forbidClick: true, duration: 0 }));
    ui.toast('刷新失败');
    ui.loading_hide();
    // The toast has set `showing` to 'toast', so loading_hide returns before it reaches
    // closeToast.
    expect(closeToast).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '刷新失败', type: 'text', duration: 1500 }));
    ui.loading_show('', false);
    ui.loading_hide();
    // The first hide put `showing` back to null, so this one does nothing and closeToast stays at
    // one call.
    ui.loading_hide();
    expect(closeToast).toHaveBeenCalledTimes(1);
  });
});

describe('modal', () => {
  it.each([
    ['confirmed', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancelled', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('%s', async (_name, outcome, answer) => {
    vi.mocked(showConfirmDialog).mockImplementationOnce(outcome as any);
    await expect(ui.modal({ title: '提示', content: '确定删除？', confirmText: '删除' })).resolves.toEqual(answer);
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', message: '确定删除？', confirmButtonText: '删除', cancelButtonText: '取消',
    }));
  });

  it('without a cancel button shows a plain dialog', async () => {
    vi.mocked(showDialog).mockResolvedValueOnce('confirm' as any);
    await expect(ui.modal({ content: '已提交', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false });
    expect(showConfirmDialog).not.toHaveBeenCalled();
  });
});

describe('action sheet', () => {
  it.each([
    ['an item', '拉黑', 1],
    ['cancel', '取消', null],
  ])('answers with the index of %s', async (_name, text, index) => {
    const answer = ui.action_sheet(['举报', '拉黑']);
    // The sheet's module is imported on demand, so no button exists right after the call; waitFor
    // repeats the search until it stops throwing.
    const target = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
      if (!found) throw new Error('the sheet is not drawn yet');
      return found;
    });
    target.click();
    await expect(answer).resolves.toBe(index);
  });
});
