// The red-packet zone as 南栀 (13800000015, a verified woman without VIP) meets it: a packet for men and her own
// are refused on the phone, one emptied meanwhile by 远山 leaves the list, a packet for women pays into her
// balance and starts the five minutes' wait, and the popup leads to a chat with the giver.
import { describe, expect, it } from 'vitest';
import { api } from './harness';
import { route_is } from './sign_in';
import { placed_phone, toast_seen } from './active_steps';

const B = '13800000015';

async function token_of(mobile: string): Promise<string> {
  return (await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } })).data.token;
}

async function balance(token: string): Promise<number> {
  return (await api('user/userPaymentAccount/getUserPayment', { token })).data.remainingSum;
}

describe('the red-packet zone', () => {
  it('refuses what the phone knows, drops a packet gone meanwhile, pays a grab and makes the next one wait', async () => {
    // A packet of one share, put out by 北辰 (13800000016) before B looks.
    const giver = await token_of('13800000016');
    const put = await api('dev/redPacket/put', { token: giver, body: { sum: '1.00', num: 1, type: 1, memo: '最后一个小红包' } });
    expect(put.code).toBe(200);

    const b_token = await token_of(B);
    const before = await balance(b_token);
    const { page } = await placed_phone(B);
    await page.goto('/#/pages/public/find');
    await page.getByRole('link', { name: '红包专区' }).tap();
    await route_is(page, '/pages/active/red-packet');
    const row = (memo: string) => page.getByTestId('red-packet').filter({ hasText: memo });
    const grab = (memo: string) => row(memo).getByRole('button', { name: '抢红包' }).tap();
    await row('最后一个小红包').waitFor();
    // Never grabbed: no wait.
    expect(await page.getByTestId('red-packet-wait').count()).toBe(0);

    // For men only, and her own.
    await expect.poll(() => row('男生专属的小心意').getByText('限男生').isVisible()).toBe(true);
    await grab('男生专属的小心意');
    await toast_seen(page, '你没有抢红包权限');
    await grab('南栀的周末红包');
    await toast_seen(page, '该红包是你发出的，可别抢哦！');

    // Emptied meanwhile by 远山: the back end says so and the packet leaves the list.
    const emptied = await api(`user/redPacket/robRedPacket?redPacketId=${put.data.id}`, { method: 'POST', token: await token_of('13800000001') });
    expect(emptied.code).toBe(200);
    await grab('最后一个小红包');
    await toast_seen(page, '你来晚了，红包已被抢完了！');
    await expect.poll(() => row('最后一个小红包').count()).toBe(0);

    // A packet for women: the popup with the amount, the row, the wait, the balance.
    await expect.poll(() => row('周末快乐，姐妹们抢起来').getByText('限女生').isVisible()).toBe(true);
    await grab('周末快乐，姐妹们抢起来');
    const popup = page.getByRole('dialog', { name: '抢到红包' });
    await popup.getByText('恭喜您！抢到了旅人的红包').waitFor();
    await popup.getByText('已自动存入余额').waitFor();
    const amount = (await popup.locator('.amount').innerText()).replace('¥', '').trim();
    expect(amount).toMatch(/^\d+\.\d{2}$/);
    await expect.poll(() => row('周末快乐，姐妹们抢起来').getByText(`已抢：¥${amount}`).isVisible()).toBe(true);
    expect(await row('周末快乐，姐妹们抢起来').getByText('限女生').count()).toBe(0);
    expect(Math.round((await balance(b_token)) * 100)).toBe(Math.round(before * 100) + Math.round(Number(amount) * 100));
    const bar = page.getByTestId('red-packet-wait');
    await expect.poll(() => bar.innerText()).toMatch(/^您需要等待\s*4分\d{1,2}秒\s*后才能再抢新红包$/);
    const first = await bar.innerText();
    await expect.poll(() => bar.innerText(), { timeout: 5000 }).not.toBe(first);

    // The popup's chat with the giver.
    await popup.getByRole('button', { name: '跟TA聊天' }).tap();
    await route_is(page, '/pages/message/detail');
    expect(await page.evaluate(() => decodeURI(location.hash))).toContain('userId=1007');
    await page.getByText('旅人', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.goBack();
    await route_is(page, '/pages/active/red-packet');

    // Inside the wait another grab is held back on the phone; her own packet still says it is hers.
    await grab('送给女生们的奶茶钱');
    await toast_seen(page, /^您需要等待4:\d{1,2}才能再抢红包！$/);
    await grab('南栀的周末红包');
    await toast_seen(page, '该红包是你发出的，可别抢哦！');
    expect(Math.round((await balance(b_token)) * 100)).toBe(Math.round(before * 100) + Math.round(Number(amount) * 100));
  });
});
