// Pushes are at least once on the wire: a push the phone acknowledged just before the back end died comes again
// after the restart, with its own id, and the app shows its message once. The scenario runs a back end of its own
// on its own data folder, kills it in mid-traffic and starts it again there; the phone's acknowledgements of the
// last pushes before the kill are held back on their way, as a crash before their commit would lose them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_DIST_DIR } from '../scripts/test_build.mjs';
import { cached_all, chat_phone, tab, text_send, unread_shown, type ChatPhone } from './im_phones';
import { backend_spawn, free_port, type Backend } from './local_server';

let dir: string;
let port: number;
let server: Backend;

const start = async () => {
  server = await backend_spawn({ data_dir: dir, port, static_dir: TEST_DIST_DIR });
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rir-e2e-restart-'));
  port = await free_port();
  await start();
});

afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** What crossed the phone's push connection: push ids from the back end, acknowledgements held back. */
interface Wire { pushes: number[]; held: number[]; hold: boolean }

/** Passes the phone's push connection through, noting each push and holding acknowledgements while `hold` is set. */
async function wire_watch(p: ChatPhone): Promise<Wire> {
  const wire: Wire = { pushes: [], held: [], hold: false };
  await p.context.routeWebSocket(/\/ws(\?|$)/, (page_side: WebSocketRoute) => {
    const server_side = page_side.connectToServer();
    server_side.onMessage((m) => {
      const f = JSON.parse(String(m));
      if (f.type === 'push') wire.pushes.push(f.id);
      page_side.send(m);
    });
    page_side.onMessage((m) => {
      const f = JSON.parse(String(m));
      if (wire.hold && f.type === 'ack') wire.held.push(f.id);
      else server_side.send(m);
    });
  });
  return wire;
}

describe('a restart of the back end in mid-traffic', () => {
  it('sends the pushes acknowledged just before it died again with their ids, and the app shows each message once', async () => {
    const origin = server.base;
    const a = await chat_phone('13800000001', 1001, { origin });
    let wire: Wire | undefined;
    const b = await chat_phone('13800000002', 1002, { origin, before_start: async (p) => void (wire = await wire_watch(p)) });
    const w = wire as Wire;
    await tab(b.page, '消息').tap();
    await expect.poll(() => b.page.evaluate(() => location.hash)).toContain('/pages/message/index');
    const before = await unread_shown(b.page);

    const first = await text_send(a, b, '重启前的第一条');
    expect(first.ok).toBe(true);
    await expect.poll(() => cached_all(b, a, first.id), { timeout: 10000 }).toHaveLength(1);

    // the last two pushes reach the phone and are acknowledged, but no acknowledgement reaches the back end
    w.hold = true;
    const last = [await text_send(a, b, '重启前的第二条'), await text_send(a, b, '重启前的第三条')];
    expect(last.every((s) => s.ok)).toBe(true);
    for (const s of last) await expect.poll(() => cached_all(b, a, s.id), { timeout: 10000 }).toHaveLength(1);
    await expect.poll(() => w.held.length).toBe(2);
    await expect.poll(() => unread_shown(b.page), { timeout: 10000 }).toBe(before + 3);
    const pushed = [...w.pushes];

    await server.kill();
    w.hold = false;
    await start();

    // the phone reconnects by itself; the two unacknowledged pushes come again with the ids they had
    await expect.poll(() => w.pushes.length, { timeout: 30000 }).toBe(pushed.length + 2);
    expect(w.pushes.slice(pushed.length)).toEqual(w.held);
    expect(pushed).toEqual(expect.arrayContaining(w.held));
    // shown once: one copy of each message, one unread each
    for (const s of [first, ...last]) expect(await cached_all(b, a, s.id)).toHaveLength(1);
    expect(await unread_shown(b.page)).toBe(before + 3);
    // after the restart the chat goes on
    const after = await text_send(a, b, '重启后的一条');
    expect(after.ok).toBe(true);
    await expect.poll(() => cached_all(b, a, after.id), { timeout: 10000 }).toHaveLength(1);
    await expect.poll(() => unread_shown(b.page), { timeout: 10000 }).toBe(before + 4);
  });
});
