// App payments (WeChat Pay, Alipay) and Apple in-app purchase, played here by a sandbox sheet of our own that
// talks to the local back end's payment sandbox. The app calls them as it would the real ones: a payment with
// the provider's order information, the device's in-app purchase channels. The sheet shows what the sandbox
// recorded (subject, amount), never what the app claims; paying confirms the payment with the sandbox.
import { createApp, reactive } from 'vue';
import PaySheet from './PaySheet.vue';
import { http } from './http';
import { envelope_read } from './envelope';
import { platform_token } from './auth_token';
import { parts } from './parts';
import type { iap_transaction, pay_sandbox_view } from '@/types/pay';
import type { pay_sheet_state } from './pay_sheet_state';

export type { pay_sheet_state } from './pay_sheet_state';

export type PayProvider = 'wxpay' | 'alipay';

/** The user left the payment unpaid ("取消" or closing the sheet). */
export class PaymentCancel extends Error {
  constructor() {
    super('payment: cancelled');
    this.name = 'PaymentCancel';
  }
}

/** The provider did not take the payment; `message` says why, `no_answer` when it could not be reached. */
export class PaymentError extends Error {
  constructor(message: string, readonly no_answer = false) {
    super(message);
    this.name = 'PaymentError';
  }
}

export interface IapProduct {
  productid: string;
  title: string;
  price: number;
}

/** Apple's in-app purchase channel. */
export interface IapChannel {
  id: 'appleiap';
  requestProduct(ids: string[]): Promise<IapProduct[]>;
  requestPayment(opts: { productid: string }): Promise<iap_transaction>;
  restoreCompletedTransactions(): Promise<iap_transaction[]>;
}

const NETWORK_TEXT = '网络异常，请稍后重试';

/** The sandbox's answer; throws PaymentError with its words when it refused, or the network text. */
async function sandbox(path: string, method = 'GET', data?: Record<string, unknown>): Promise<any> {
  let res;
  try {
    res = await http.request({ url: `/api/pay/sandbox/${path}`, method, data, header: { Authorization: platform_token() } });
  } catch {
    throw new PaymentError(NETWORK_TEXT, true);
  }
  const answer = envelope_read(res);
  if (answer.ok) return answer.data;
  if (answer.envelope && answer.msg) throw new PaymentError(answer.msg);
  throw new PaymentError(NETWORK_TEXT, true);
}

/** The sandbox payment the order information names: WeChat's prepay id, or the trade in Alipay's order text. */
export function sandbox_payment_id(provider: PayProvider, order_info: unknown): string {
  if (provider === 'wxpay') {
    const id = (order_info as { prepayid?: unknown } | null)?.prepayid;
    return typeof id === 'string' ? id : '';
  }
  if (typeof order_info !== 'string') return '';
  try {
    const biz = JSON.parse(new URLSearchParams(order_info).get('biz_content') ?? '{}') as { trade_no?: unknown };
    return typeof biz.trade_no === 'string' ? biz.trade_no : '';
  } catch {
    return '';
  }
}

interface SheetSteps<T> {
  /** Fills the sheet; may throw (the sheet then shows the error and "确认付款" tries again). */
  view(state: pay_sheet_state): Promise<void>;
  confirm(): Promise<T>;
  cancel(): void;
}

let sheet_open_now: (() => void) | null = null;

/** Opens the sheet; settles with the confirmed result, or PaymentCancel / PaymentError. One sheet at a time. */
function sheet<T>(steps: SheetSteps<T>): Promise<T> {
  sheet_open_now?.();
  return new Promise<T>((resolve, reject) => {
    const state = reactive<pay_sheet_state>({ subject: '', amount: null, busy: false, error: '' });
    const host = document.createElement('div');
    document.body.appendChild(host);
    let settled = false;
    const close = () => {
      app.unmount();
      host.remove();
      if (sheet_open_now === cancel) sheet_open_now = null;
    };
    const cancel = () => {
      if (settled) return;
      settled = true;
      close();
      steps.cancel();
      reject(new PaymentCancel());
    };
    const load = () => steps.view(state).then(() => { state.error = ''; }, (err: Error) => { state.error = err.message; });
    const app = createApp(PaySheet, {
      state,
      onCancel: cancel,
      onConfirm: async () => {
        if (settled || state.busy) return;
        state.busy = true;
        try {
          if (state.amount === null) await load();
          const result = await steps.confirm();
          settled = true;
          close();
          resolve(result);
        } catch (err) {
          // No answer: the sheet stays for another try; a refusal ends the payment unpaid.
          const failure = err instanceof PaymentError ? err : new PaymentError(NETWORK_TEXT, true);
          if (failure.no_answer) {
            state.error = failure.message;
          } else {
            settled = true;
            close();
            reject(failure);
          }
        } finally {
          state.busy = false;
        }
      },
    });
    app.mount(host);
    sheet_open_now = cancel;
    void load();
  });
}

const apple: IapChannel = {
  id: 'appleiap',
  async requestProduct(ids) {
    const list = await sandbox('iap/products', 'GET', { ids: ids.join(',') });
    return Array.isArray(list) ? (list as IapProduct[]) : [];
  },
  requestPayment({ productid }) {
    return sheet<iap_transaction>({
      async view(state) {
        const [product] = await apple.requestProduct([productid]);
        if (!product) throw new PaymentError('商品不存在');
        state.subject = product.title;
        state.amount = product.price;
      },
      confirm: () => sandbox('iap/buy', 'POST', { productid }),
      cancel: () => {},
    });
  },
  async restoreCompletedTransactions() {
    const list = await sandbox('iap/restore');
    return Array.isArray(list) ? (list as iap_transaction[]) : [];
  },
};

export const payment = {
  /**
   * The app payment of `provider` with its order information: resolves once paid; rejects with PaymentCancel
   * when the user leaves it unpaid, or PaymentError when it cannot be paid.
   */
  request_payment(opts: { provider: PayProvider; orderInfo: unknown }): Promise<void> {
    const id = sandbox_payment_id(opts.provider, opts.orderInfo);
    if (!id) return Promise.reject(new PaymentError('订单信息无效'));
    return sheet<void>({
      async view(state) {
        const p = (await sandbox('payment', 'GET', { id })) as pay_sandbox_view;
        state.subject = p.subject;
        state.amount = p.amount;
      },
      async confirm() {
        await sandbox('confirm', 'POST', { id });
      },
      cancel: () => { void sandbox('cancel', 'POST', { id }).catch(() => {}); },
    });
  },

  /** The device's in-app purchase channels: Apple's on iOS, none elsewhere. */
  async get_providers(): Promise<IapChannel[]> {
    return parts().os() === 'ios' ? [apple] : [];
  },

  /** Closes an open sheet as a cancelled payment (the app left the page). */
  close(): void {
    sheet_open_now?.();
  },
};
