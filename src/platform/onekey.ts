// The carrier one-key sign-in, played here by a sandbox sheet of our own that asks the local back end's
// stand-in "carrier" for a signed token of the device's number. The app calls it as it would the real one.
import { createApp, reactive, type App } from 'vue';
import zxOnekeySheet from '@/components/zxOnekeySheet.vue';
import { http } from './http';
import { envelope_read } from './envelope';
import type { onekey_sheet_state, onekey_view } from './onekey_view';
import type { carrier_answer } from '@/types/user';

export type { onekey_sheet_state, onekey_view } from './onekey_view';

/** The carrier's answer: a token the back end's sign-in checks. */
export type onekey_answer = carrier_answer;

/** Why a sign-in ended without success. */
export class OnekeyCancel extends Error {
  constructor(public reason: 'cancel' | 'other') {
    super(`onekey: ${reason}`);
  }
}

let mobile_masked = '';
let open_sheet: { app: App; host: HTMLElement; state: onekey_sheet_state } | null = null;

/** The stand-in carrier's answer; null when it refused. */
async function carrier(url: string, method = 'GET'): Promise<any> {
  const answer = envelope_read(await http.request({ url: `/api/onekey/${url}`, method }));
  return answer.ok ? answer.data : null;
}

export const onekey = {
  /** Whether this device can sign in by its own number. */
  async pre_login(): Promise<boolean> {
    try {
      const answer = await carrier('precheck');
      mobile_masked = answer?.available === 1 ? String(answer.mobile ?? '') : '';
      return !!mobile_masked;
    } catch {
      return false;
    }
  },

  /**
   * Opens the half-screen authorisation view. Resolves with the carrier's answer when the user signs in with
   * the number; rejects with OnekeyCancel when the view is closed or the second button is used. The view
   * stays until `close()`.
   */
  login(view: onekey_view): Promise<onekey_answer> {
    onekey.close();
    return new Promise((resolve, reject) => {
      const state = reactive<onekey_sheet_state>({ mobile: mobile_masked, view, busy: false, checked: false });
      const host = document.createElement('div');
      document.body.appendChild(host);
      let settled = false;
      const end = (reason: 'cancel' | 'other') => {
        // Once the sign-in has answered, the caller no longer listens: closing is the view's own business.
        if (settled) {
          if (open_sheet?.app === app) onekey.close();
          return;
        }
        settled = true;
        reject(new OnekeyCancel(reason));
      };
      const app = createApp(zxOnekeySheet, {
        state,
        onConfirm: async () => {
          if (settled || state.busy) return;
          state.busy = true;
          const answer = await carrier('authorize', 'POST').catch(() => null);
          if (!answer) {
            state.busy = false;
            return;
          }
          settled = true;
          resolve(answer as onekey_answer);
        },
        onOther: () => end('other'),
        onCancel: () => end('cancel'),
      });
      app.mount(host);
      open_sheet = { app, host, state };
    });
  },

  /** Closes the authorisation view. */
  close(): void {
    if (!open_sheet) return;
    open_sheet.app.unmount();
    open_sheet.host.remove();
    open_sheet = null;
  },
};
