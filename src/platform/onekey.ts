// The carrier one-key sign-in, played here by a sandbox sheet of our own that asks the local back end's
// stand-in "carrier" for a signed token of the device's number. The app calls it as it would the real one.
import { createApp, reactive, type App } from 'vue';
import zxOnekeySheet from '@/components/zxOnekeySheet.vue';
import { http } from './http';

export interface onekey_view {
  /** Title of the sign-in button. */
  login_title: string;
  /** Title of the second button, which ends the sign-in without success. */
  other_title: string;
  /** The terms line: prefix, the service terms, suffix. */
  terms_prefix: string;
  terms_suffix: string;
  /** The tick icons of the terms line. */
  check_on: string;
  check_off: string;
}

export interface onekey_answer {
  access_token: string;
  openid: string;
}

/** Why a sign-in ended without success. */
export class OnekeyCancel extends Error {
  constructor(public reason: 'cancel' | 'other') {
    super(`onekey: ${reason}`);
  }
}

/** What the authorisation view shows and the tick it owns. */
export interface onekey_sheet_state {
  mobile: string;
  view: onekey_view;
  busy: boolean;
  checked: boolean;
}

let mobile_masked = '';
let open_sheet: { app: App; host: HTMLElement; state: onekey_sheet_state } | null = null;

async function carrier(url: string, method = 'GET'): Promise<any> {
  const res = await http.request({ url: `/api/onekey/${url}`, method });
  return res.statusCode === 200 && Number(res.data?.code) === 200 ? res.data.data : null;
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
