// Modal dialog on Vant's Dialog (loaded on first use, so the entry stays small).
import { showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import type { ModalAnswer, ModalOptions } from './ui_modal';

/**
 * Vant resolves its promise on confirm and rejects it on cancel; both become a normal answer here,
 * so callers need no catch for a cancelled dialog.
 */
export async function modal_show(opts: ModalOptions): Promise<ModalAnswer> {
  const options = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    allowHtml: false,
    teleport: 'body',
  };
  try {
    // Only an explicit false drops the cancel button; an absent showCancel still gives the
    // two-button dialog.
    if (opts.showCancel === false) await showDialog(options);
    else await showConfirmDialog(options);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
