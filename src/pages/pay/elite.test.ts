/*
 * Mounts the elite page on a chosen operating system, presses its buy button and checks the order
 * that reaches the payment service. The plans, the channel choice and the store are mocks, while
 * the page's own purchase steps run for real. The two cases differ in the channel: iOS pays with
 * none, Android with the chosen one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform_reset, platform_set } from '@/platform';
import { page_mount } from '@/testing/page_mount';
import { pay_channel_choose } from '@/common/pay_choose';
import { pay_config_get, pay_handle } from '@/services/pay';
import page from './elite.vue';

/**
 * Mock factories are lifted above ordinary declarations, so the object they return has to be
 * created in a hoisted block too.
 */
const { store } = vi.hoisted(() => ({ store: { dispatch: null as any } }));

vi.mock('@/store', () => ({ use_store: () => store }));
vi.mock('@/services/pay', () => ({ pay_config_get: vi.fn(), pay_handle: vi.fn() }));
vi.mock('@/common/pay_choose', () => ({ pay_channel_choose: vi.fn() }));

const elite = { id: 8, type: 3 as const, client: 10, name: '精英认证', price: 99, productId: 'rir.10.elite' };
const wechat = { id: 2, channelType: '微信', imgPath: '/w.svg' };
let open: ReturnType<typeof page_mount> | null = null;

beforeEach(() => {
  vi.clearAllMocks();
  store.dispatch = vi.fn();
  // Two plans at different prices make the choice visible: 99 in the order means the first was
  // taken, 199 would mean the second.
  vi.mocked(pay_config_get).mockResolvedValue([elite, { ...elite, id: 9, price: 199 }]);
  vi.mocked(pay_handle).mockResolvedValue('支付成功');
  vi.mocked(pay_channel_choose).mockResolvedValue(wechat);
});
afterEach(() => {
  open?.leave();
  open = null;
  // The operating system set by a case would otherwise stay in force for the next one.
  platform_reset();
});

async function bought(os: 'ios' | 'android') {
  // Set before mounting, so the page sees the chosen system from its first setup.
  platform_set({ os: () => os });
  open = page_mount(page, '/pages/pay/elite');
  await flushPromises();
  expect(document.body.textContent).toContain('99元/永久有效');
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '立即认证，免费私聊')!;
  button.click();
  await flushPromises();
}

describe('the elite offer', () => {
  it('on iOS pays the first plan at once, without a channel, then reloads the own records', async () => {
    await bought('ios');
    expect(pay_channel_choose).not.toHaveBeenCalled();
    expect(pay_handle).toHaveBeenCalledWith({ money: 99, orderType: 10, id: 'rir.10.elite', payChannelId: undefined, enablePayChannels: undefined });
    expect(store.dispatch).toHaveBeenCalledWith('userinfo__my');
  });

  it('elsewhere asks for a channel first', async () => {
    await bought('android');
    expect(pay_channel_choose).toHaveBeenCalledWith(99);
    expect(pay_handle).toHaveBeenCalledWith({ money: 99, orderType: 10, id: 'rir.10.elite', payChannelId: 2, enablePayChannels: '微信' });
  });
});
