// Two phones chat: a message reaches the other phone while it is open and after it was offline, the 消息 tab's
// unread count follows, and a revoked message is marked on both. Until the chat page exists, the sends go through
// the app's own messaging functions, which a dev-mode back end lets the page reach on window.__rir_dev.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './harness';
import { sign_in } from './sign_in';

let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

interface Phone {
  page: Page;
  context: BrowserContext;
  user_id: number;
}

async function signed_in(mobile: string, user_id: number): Promise<Phone> {
  const { page, context } = await phone();
  open.push(context);
  await page.goto('/');
  await sign_in(page, mobile);
  await page.waitForFunction(() => !!(window as any).__rir_dev, null, { timeout: 15000 });
  return { page, context, user_id };
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Leaves the no-network pages the way a user does: "请刷新" on each until the tab page shows again. */
async function back_online(page: Page): Promise<void> {
  const refresh = page.getByRole('button', { name: '请刷新' }).filter({ visible: true });
  await expect.poll(async () => {
    if (await refresh.count()) await refresh.last().tap();
    return page.evaluate(() => location.hash);
  }, { timeout: 10000 }).toContain('/pages/message/index');
}

/** The number on the 消息 tab as the user sees it; 0 when no badge shows. */
async function unread_shown(page: Page): Promise<number> {
  const badge = page.getByTestId('tab-badge').filter({ visible: true });
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.first().textContent());
}

/** Sends a text from this phone through the app's send function; the message stays on the page for later. */
async function text_send(from: Phone, to: Phone, text: string): Promise<{ ok: boolean; id: string; state: number }> {
  return from.page.evaluate(async ([to_uid, body]) => {
    const dev = (window as any).__rir_dev;
    const result = await dev.im_msg_send({ text: body }, to_uid);
    (window as any).__sent = [...((window as any).__sent ?? []), result.msg];
    return { ok: result.ok, id: result.msg._id, state: result.msg.state };
  }, [to.user_id, text] as const);
}

/** The message as this phone has it cached for its chat with the partner. */
function cached(on: Phone, partner: Phone, id: string): Promise<{ _id: string; is_revoke: boolean; body: unknown } | null> {
  return on.page.evaluate(([own, other, msg_id]) => {
    const list = JSON.parse(localStorage.getItem(`im-msg-list-${own}-${other}`) ?? '[]');
    return list.find((m: any) => m._id === msg_id) ?? null;
  }, [on.user_id, partner.user_id, id] as const);
}

describe('two phones chat', () => {
  it('a message arrives while the other phone is open and after it was offline; the tab count follows; a revoke shows on both', async () => {
    const a = await signed_in('13800000001', 1001);
    const b = await signed_in('13800000002', 1002);
    await tab(b.page, '消息').tap();
    await expect.poll(() => b.page.evaluate(() => location.hash)).toContain('/pages/message/index');
    const before = await unread_shown(b.page);

    // While B's app is open.
    const first = await text_send(a, b, '你好，我是阿木');
    expect(first).toMatchObject({ ok: true, state: 100 });
    await expect.poll(() => cached(b, a, first.id), { timeout: 10000 }).toMatchObject({ body: '你好，我是阿木' });
    await expect.poll(() => unread_shown(b.page), { timeout: 10000 }).toBe(before + 1);

    // B goes offline; the message waits at the back end and arrives when B is back.
    await b.context.setOffline(true);
    await expect.poll(() => b.page.getByText('网络异常，请检查网络').isVisible()).toBe(true);
    const second = await text_send(a, b, '在吗？');
    expect(second.ok).toBe(true);
    await b.page.waitForTimeout(1000);
    expect(await cached(b, a, second.id)).toBeNull();
    await b.context.setOffline(false);
    await expect.poll(() => cached(b, a, second.id), { timeout: 20000 }).toMatchObject({ body: '在吗？' });
    await back_online(b.page);
    await expect.poll(() => unread_shown(b.page), { timeout: 10000 }).toBe(before + 2);

    // A revokes the first message: marked on A's phone, then on B's by push.
    const revoked = await a.page.evaluate(async () => {
      const dev = (window as any).__rir_dev;
      return dev.im_msg_revoke((window as any).__sent[0]);
    });
    expect(revoked).toBe(true);
    expect(await cached(a, b, first.id)).toMatchObject({ is_revoke: true });
    await expect.poll(async () => (await cached(b, a, first.id))?.is_revoke, { timeout: 10000 }).toBe(true);

    // Reading the chat clears its unread count on the tab.
    await b.page.evaluate((partner) => (window as any).__rir_dev.im_unread_clear(partner), a.user_id);
    await expect.poll(() => unread_shown(b.page)).toBe(before);
  });
});
