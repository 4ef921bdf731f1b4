// A start without a session opens the sign-in form first: the bottle sea is never drawn, its pictures and its
// requests never made.
import { describe, expect, it } from 'vitest';
import { test_phone } from './harness';

describe('a signed-out start', () => {
  it('goes straight to the sign-in form without drawing the sea', async () => {
    const { page } = await test_phone();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const hashes: string[] = [];
    await page.exposeFunction('__hash_seen', (h: string) => hashes.push(h));
    await page.addInitScript(() => window.addEventListener('hashchange', () => (window as any).__hash_seen(location.hash)));
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号').waitFor({ state: 'visible', timeout: 20000 });
    expect(page.url()).toContain('/pages/user/login');
    expect(hashes.some((h) => h.includes('/pages/public/index'))).toBe(false);
    expect(asked.filter((p) => p.includes('/static/img/bottle_') || p.includes('/gameBottle/'))).toEqual([]);
    expect(await page.evaluate(() => performance.getEntriesByName('sea-drawn').length)).toBe(0);
  });
});
