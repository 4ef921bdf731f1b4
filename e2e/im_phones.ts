// Phones for the messaging client's own scenarios: signed in through the login page, sending through the client's
// functions (window.__rir_dev in test builds; the chat page's roads are chat_phone.ts), and reading the 消息 tab's
// number and the chat's cached messages.
import type { BrowserContext, Page } from 'playwright-core';
import { test_phone } from './harness';
import { sign_in } from './sign_in';

export interface ChatPhone {
  page: Page;
  context: BrowserContext;
  user_id: number;
}

/** A phone signed in as a demo account; `before_start` runs before its first page load (routes, say). */
export async function chat_phone(mobile: string, user_id: number, opts: { origin?: string; before_start?: (p: ChatPhone) => Promise<void> } = {}): Promise<ChatPhone> {
  const { page, context } = await test_phone(undefined, opts.origin);
  const p = { page, context, user_id };
  await opts.before_start?.(p);
  await page.goto('/');
  await sign_in(page, mobile);
  await page.waitForFunction(() => !!(window as any).__rir_dev, null, { timeout: 15000 });
  return p;
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** The number on the 消息 tab as the user sees it; 0 when no badge shows. */
export async function unread_shown(page: Page): Promise<number> {
  const badge = page.getByTestId('tab-badge').filter({ visible: true });
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.first().textContent());
}

/** Sends a text from this phone through the client's send function. */
export async function text_send(from: ChatPhone, to: ChatPhone, text: string): Promise<{ ok: boolean; id: string; state: number }> {
  return from.page.evaluate(async ([to_uid, body]) => {
    const dev = (window as any).__rir_dev;
    const result = await dev.im_msg_send({ text: body }, to_uid);
    return { ok: result.ok, id: result.msg._id, state: result.msg.state };
  }, [to.user_id, text] as const);
}

/** Every cached copy of the message on this phone's chat with the partner. */
export function cached_all(on: ChatPhone, partner: ChatPhone, id: string): Promise<{ _id: string; is_revoke: boolean; body: unknown }[]> {
  return on.page.evaluate(([own, other, msg_id]) => {
    const list = JSON.parse(localStorage.getItem(`im-msg-list-${own}-${other}`) ?? '[]');
    return list.filter((m: any) => m._id === msg_id);
  }, [on.user_id, partner.user_id, id] as const);
}

/** The message as this phone has it cached for its chat with the partner. */
export async function cached(on: ChatPhone, partner: ChatPhone, id: string): Promise<{ _id: string; is_revoke: boolean; body: unknown } | null> {
  return (await cached_all(on, partner, id))[0] ?? null;
}
