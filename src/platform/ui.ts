// Toasts, the one loading indicator, modal dialogs and action sheets, drawn with Vant.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import type { ModalAnswer, ModalOptions } from './ui_modal';

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error';
  /** ms; 1500 by default */
  duration?: number;
  /** Hold back taps on the page while the toast shows. */
  mask?: boolean;
}

export type { ModalAnswer, ModalOptions };

// Toast and loading share Vant's one toast: hiding the loading must not close a toast shown after it.
let showing: 'toast' | 'loading' | null = null;
let shown_seq = 0;

function closed_by(seq: number) {
  return () => {
    if (shown_seq === seq) showing = null;
  };
}

let icons_loaded = false;

function icons_load(): void {
  if (icons_loaded) return;
  icons_loaded = true;
  // The icon font is large; only toasts with an icon need it.
  void import('vant/es/icon/index.css');
}

export const ui = {
  toast(title: string, opts: ToastOptions = {}): void {
    const icon = opts.icon ?? 'none';
    if (icon !== 'none') icons_load();
    const seq = ++shown_seq;
    showing = 'toast';
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      wordBreak: 'break-word',
      onClose: closed_by(seq),
    });
  },

  /** With `mask` taps on the page are held back while it shows. */
  loading_show(title = '', mask = true): void {
    const seq = ++shown_seq;
    showing = 'loading';
    showLoadingToast({
      message: title,
      forbidClick: mask,
      duration: 0,
      loadingType: 'spinner',
      onClose: closed_by(seq),
    });
  },

  loading_hide(): void {
    if (showing !== 'loading') return;
    showing = null;
    closeToast();
  },

  /** Settles with the button pressed; closing it any other way counts as cancel. */
  async modal(opts: ModalOptions): Promise<ModalAnswer> {
    const { modal_show } = await import('./ui_dialog');
    return modal_show(opts);
  },

  /** The index of the item chosen, or null when cancelled. */
  async action_sheet(items: string[], cancel_text = '取消'): Promise<number | null> {
    const { sheet_show } = await import('./ui_sheet');
    return sheet_show(items, cancel_text);
  },
};
