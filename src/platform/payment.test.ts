/*
 * Drives the payment module through its real sheet in the document, while a spy on http.request
 * notes requests in `sent` and plays the sandbox. A sheet test starts a payment without awaiting
 * it, flushes promises so the view request can fill the sheet, clicks, and then awaits the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http } from './http';
import { platform_reset, platform_set } from './parts';
import { payment, PaymentCancel, PaymentError, sandbox_payment_id } from './payment';

/**
 * Two layers: an HTTP response whose body is the back end's envelope. sandbox() hands on only the
 * inner `data`.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'success', data }, header: {} });
const view = { id: 'sbx1', subject: '开通会员', amount: 30, status: 'open' };

/**
 * The sheet is mounted straight into document.body, so its buttons are looked up there by exact
 * trimmed text.
 */
function button(text: string): HTMLButtonElement {
  const b = [...document.querySelectorAll('button')].find((e) => e.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b as HTMLButtonElement;
}

let sent: { url: string; method?: string; data?: unknown }[];

beforeEach(() => {
  sent = [];
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    sent.push({ url: req.url, method: req.method, data: req.data });
    return ok(req.url.endsWith('/payment') ? view : { status: 'paid' });
  });
});
afterEach(() => {
  // Comes first: a sheet left open by a failed test sends its cancel request on closing, and that
  // must still reach the spy.
  payment.close();
  vi.restoreAllMocks();
  platform_reset();
});

describe('the payment sandbox sheet', () => {
  // Unusable order information gives an empty id instead of throwing: 'not an order' has no
  // biz_content, so '{}' is parsed and trade_no is missing.
  it.each([
    ['wxpay', { prepayid: 'sbx1', nonceStr: 'n' }, 'sbx1'],
    ['alipay', `app_id=a&biz_content=${encodeURIComponent(JSON.stringify({ trade_no: 'sbx2' }))}&sign=s`, 'sbx2'],
    ['alipay', 'not an order', ''],
    ['wxpay', null, ''],
  ] as const)('reads the %s payment of %j', (provider, info, id) => {
    expect(sandbox_payment_id(provider, info)).toBe(id);
  });

  it('shows what the sandbox recorded and pays on "确认付款"', async () => {
    const paid = payment.request_payment({ provider: 'wxpay', orderInfo: { prepayid: 'sbx1' } });
    await flushPromises();
    expect(document.body.textContent).toContain('沙箱支付');
    expect(document.body.textContent).toContain('开通会员');
    expect(document.body.textContent).toContain('¥30.00');
    button('确认付款').click();
    await expect(paid).resolves.toBeUndefined();
    // One view request only: the amount was already loaded, so confirming does not fetch it again.
    expect(sent.map((s) => [s.url, s.method])).toEqual([['/api/pay/sandbox/payment', 'GET'], ['/api/pay/sandbox/confirm', 'POST']]);
    expect(document.body.textContent).not.toContain('沙箱支付');
  });

  it.each([['取消'], ['the mask']])('%s is a cancelled payment, which the sandbox closes', async (way) => {
    const paid = payment.request_payment({ provider: 'wxpay', orderInfo: { prepayid: 'sbx1' } });
    await flushPromises();
    if (way === '取消') button('取消').click();
    else (document.querySelector('[data-testid="pay-sheet-mask"]') as HTMLElement).click();
    await expect(paid).rejects.toBeInstanceOf(PaymentCancel);
    await flushPromises();
    expect(sent.at(-1)).toMatchObject({ url: '/api/pay/sandbox/cancel', data: { id: 'sbx1' } });
  });

  it('a confirm that gets no answer keeps the sheet for another try; a refusal ends the payment', async () => {
    const paid = payment.request_payment({ provider: 'wxpay', orderInfo: { prepayid: 'sbx1' } });
    await flushPromises();
    // Fails just the next request, which is the confirm because the view has already loaded. The
    // promise stays pending and `busy` is cleared, so the second click gets through.
    vi.mocked(http.request).mockRejectedValueOnce(new Error('offline'));
    button('确认付款').click();
    await flushPromises();
    expect(document.body.textContent).toContain('网络异常，请稍后重试');
    vi.mocked(http.request).mockResolvedValueOnce({ statusCode: 409, data: { code: 409, msg: '支付单已关闭', data: null }, header: {} });
    button('确认付款').click();
    await expect(paid).rejects.toEqual(new PaymentError('支付单已关闭'));
  });

  it('offers the Apple channel on iOS only', async () => {
    expect(await payment.get_providers()).toEqual([]);
    platform_set({ os: () => 'ios' });
    expect((await payment.get_providers()).map((c) => c.id)).toEqual(['appleiap']);
  });
});
