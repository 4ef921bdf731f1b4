// Two phones and the messaging client underneath the chat page: a message reaches the other phone while it is
// open and after it lost its connection, the 消息 tab's unread count follows, a message revoked in the chat is
// marked on both, and reading the chat clears its count. The sends and the reading are the client's own
// (window.__rir_dev in test builds), so that what the other phone caches is watched apart from any page; the revoke
// is the chat page's, opened from the 消息 tab. The chat page's own roads are chat.e2e.ts, between 13800000001 and
// 13800000002 on the same back end, so this one keeps to two others.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cached, chat_phone, tab, text_send, unread_shown } from './im_phones';
import { chat_ready, conversation_open, long_press, menu_item, row } from './chat_phone';

/** Leaves the no-network pages the way a user does: "请刷新" on each until the tab page shows again. */
async function back_online(page: Page): Promise<void> {
  const refresh = page.getByRole('button', { name: '请刷新' }).filter({ visible: true });
  await expect.poll(async () => {
    if (await refresh.count()) await refresh.last().tap();
    return page.evaluate(() => location.hash);
  }, { timeout: 10000 }).toContain('/pages/message/index');
}

describe('two phones chat', () => {
  it('a message arrives while the other phone is open and after it was offline; the tab count follows; a revoke shows on both', async () => {
    // 远帆 (elite: may write to new partners) and 小鹿 (no rights: receiving needs none)
    const a = await chat_phone('13800000011', 1011);
    const b = await chat_phone('13800000004', 1004);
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

    // A revokes the first message in the chat: marked on A's phone, then on B's by push.
    await conversation_open(a, '小鹿');
    await chat_ready(a);
    await long_press(a, row(a, '你好，我是阿木').getByTestId('bubble'));
    await menu_item(a, '撤回').tap();
    await a.page.getByRole('dialog', { name: '撤回该条消息？' }).getByRole('button', { name: '撤回' }).tap();
    await a.page.getByText('你撤回了一条消息').first().waitFor({ timeout: 10000 });
    await expect.poll(async () => (await cached(a, b, first.id))?.is_revoke, { timeout: 10000 }).toBe(true);
    await expect.poll(async () => (await cached(b, a, first.id))?.is_revoke, { timeout: 10000 }).toBe(true);

    // Reading the chat clears its unread count on the tab. 小鹿 has no real-person verification, so the app sends
    // her to it rather than into the chat: the clearing the chat page runs is called for her.
    await b.page.evaluate((partner) => (window as any).__rir_dev.im_unread_clear(partner), a.user_id);
    await expect.poll(() => unread_shown(b.page)).toBe(before);
  });
});
