/*
 * Tests the push hub over real WebSocket connections to a listening app: a client opens `/ws`, the
 * test binds its client id through `app.ctx.push`, sends, and looks at the frames that arrived.
 * One app and its stored queue serve the whole run, and the tests that bind use different users,
 * so pushes left waiting by one do not reach another. Where a frame must not come, the test waits
 * a short while before it checks.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { app_test, token_of } from './test/app_fixture';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await app_test();
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/ws`;
});
afterAll(() => app.close());

/** A device: its socket and every frame it has received. */
interface Device {
  ws: WebSocket;
  frames: any[];
  cid: string;
  next(pred: (f: any) => boolean, ms?: number): Promise<any>;
  close(): Promise<void>;
}

/**
 * Resolves only after both `hello` and `open` have arrived, so a test can use the client id at
 * once. Stored pushes follow those two frames and may still be on their way.
 */
async function device(cid = '', token = ''): Promise<Device> {
  const ws = new WebSocket(`${base}?cid=${encodeURIComponent(cid)}&token=${encodeURIComponent(token)}`);
  const frames: any[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (m) => {
    frames.push(JSON.parse(m.toString()));
    // `splice(0)` empties the list before the waiters run. One that finds no match adds itself
    // again for the next frame; looping over the live list would call it again without end.
    for (const w of waiters.splice(0)) w();
  });
  // Searches every frame since the connection began and removes none, so a frame that came before
  // the call still counts, and the same test asked twice gives the same frame.
  const next = (pred: (f: any) => boolean, ms = 3000) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no frame after ${ms} ms; got ${JSON.stringify(frames)}`)), ms);
      const look = () => {
        const f = frames.find(pred);
        if (f) {
          clearTimeout(timer);
          resolve(f);
        } else waiters.push(look);
      };
      look();
    });
  const hello = await next((f) => f.type === 'hello');
  await next((f) => f.type === 'open');
  return {
    ws,
    frames,
    cid: hello.cid,
    next,
    // A closed socket sends no second `close` event, so waiting for one would hang; that case
    // resolves at once.
    close: () => new Promise((r) => (ws.readyState === ws.CLOSED ? r() : (ws.once('close', () => r()), ws.close()))),
  };
}

const pushes = (d: Device) => d.frames.filter((f) => f.type === 'push');
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('push hub', () => {
  it('hands out a client id, then says the connection is open', async () => {
    const d = await device();
    expect(d.cid).toMatch(/^[a-f0-9]{32}$/);
    expect(d.frames.map((f) => f.type)).toEqual(['hello', 'open']);
    await d.close();
  });

  it('delivers to every device bound to the user, and only to them', async () => {
    const token = token_of(app, 1001);
    const phone = await device('', token);
    const tablet = await device('', token);
    const stranger = await device();
    expect(app.ctx.push.bind(phone.cid, 1001)).toBe(true);
    expect(app.ctx.push.bind(tablet.cid, 1001)).toBe(true);
    // Well formed but never issued: it passes the pattern check and fails for want of a registry
    // row.
    expect(app.ctx.push.bind('f'.repeat(32), 1001)).toBe(false);
    expect(app.ctx.push.send(1001, { title: '新消息', content: '你好', payload: { type: 'im', n: 1 } })).toBe(2);
    for (const d of [phone, tablet]) {
      const f = await d.next((x) => x.type === 'push');
      expect(f).toMatchObject({ title: '新消息', content: '你好', payload: { type: 'im', n: 1 } });
      expect(f.id).toEqual(expect.any(Number));
    }
    await settle();
    expect(pushes(stranger)).toEqual([]);
    await Promise.all([phone.close(), tablet.close(), stranger.close()]);
  });

  it('keeps pushes for an offline device and delivers them on reconnect in order, each once, until acked', async () => {
    const token = token_of(app, 1002);
    const first = await device('', token);
    app.ctx.push.bind(first.cid, 1002);
    await first.close();

    for (let n = 1; n <= 5; n++) app.ctx.push.send(1002, { title: 't', content: `c${n}`, payload: { n } }, { silent: n === 5 });

    // The id is bound to 1002 by now, so it resumes only with a token of that user.
    const again = await device(first.cid, token);
    expect(again.cid).toBe(first.cid);
    await again.next((f) => f.type === 'push' && f.payload.n === 5);
    await settle();
    const got = pushes(again);
    expect(got.map((f) => f.payload.n)).toEqual([1, 2, 3, 4, 5]);
    expect(got[4].silent).toBe(true);
    // A push sent while connected comes after the backlog, once.
    app.ctx.push.send(1002, { title: 't', content: 'c6', payload: { n: 6 } });
    await again.next((f) => f.type === 'push' && f.payload.n === 6);
    await settle();
    expect(pushes(again).map((f) => f.payload.n)).toEqual([1, 2, 3, 4, 5, 6]);

    // Acknowledge 1..3 only: the reconnect brings back 4..6.
    for (const f of got.slice(0, 3)) again.ws.send(JSON.stringify({ type: 'ack', id: f.id }));
    // Gives the acknowledgements time to be read and their rows deleted before the device leaves;
    // otherwise 1 to 3 could come again.
    await settle();
    await again.close();
    const third = await device(first.cid, token);
    await third.next((f) => f.type === 'push' && f.payload.n === 6);
    await settle();
    expect(pushes(third).map((f) => f.payload.n)).toEqual([4, 5, 6]);
    await third.close();
  });

  it('does not let another user resume a bound client id, or see what was queued for its old user', async () => {
    const owner = token_of(app, 1003);
    const d = await device('', owner);
    app.ctx.push.bind(d.cid, 1003);
    await d.close();
    app.ctx.push.send(1003, { title: 't', content: 'private', payload: {} });

    // No token, another user's token and an unreadable one must all end the same way: a fresh
    // client id and none of the waiting pushes.
    for (const token of ['', token_of(app, 1004), 'forged']) {
      const thief = await device(d.cid, token);
      expect(thief.cid).not.toBe(d.cid);
      await settle();
      expect(pushes(thief)).toEqual([]);
      await thief.close();
    }

    // Handing the device to another user drops what was waiting for the first.
    app.ctx.push.bind(d.cid, 1004);
    const next_user = await device(d.cid, token_of(app, 1004));
    expect(next_user.cid).toBe(d.cid);
    await settle();
    expect(pushes(next_user)).toEqual([]);
    // The socket stays open here. The push is held back because the user has no client id left, so
    // `send` returns 0 and queues nothing.
    app.ctx.push.unbind_user(1004);
    expect(app.ctx.push.send(1004, { title: 't', content: 'after logout', payload: {} })).toBe(0);
    await settle();
    expect(pushes(next_user)).toEqual([]);
    await next_user.close();
  });

  it('ignores frames it cannot read and acks of other devices', async () => {
    const token = token_of(app, 1005);
    const a = await device('', token);
    const b = await device('', token);
    app.ctx.push.bind(a.cid, 1005);
    app.ctx.push.bind(b.cid, 1005);
    app.ctx.push.send(1005, { title: 't', content: 'x', payload: {} });
    const fa = await a.next((f) => f.type === 'push');
    const fb = await b.next((f) => f.type === 'push');
    a.ws.send('not json');
    a.ws.send(JSON.stringify({ type: 'ack', id: fb.id }));
    a.ws.send(JSON.stringify({ type: 'ping' }));
    // Frames of one socket are handled in order, so the pong shows that the hub has read the two
    // before it and still answers.
    await a.next((f) => f.type === 'pong');
    await b.close();
    const b2 = await device(b.cid, token);
    const again = await b2.next((f) => f.type === 'push');
    // The push comes again because an acknowledgement deletes a row only where id and client id
    // both match, and the one for `fb.id` came from the socket of `a`.
    expect(again.id).toBe(fb.id);
    expect(fa.id).not.toBe(fb.id);
    await Promise.all([a.close(), b2.close()]);
  });

  it('closes a device that sends a frame over the size limit, with a warning that names its client id', async () => {
    const warn = vi.spyOn(app.ctx.log, 'warn');
    const error = vi.spyOn(app.ctx.log, 'error');
    try {
      const d = await device();
      // The listener is in place before the large frame goes out, so the close cannot be missed.
      // The frame is 65 * 1024 = 66,560 characters.
      const closed = new Promise<number>((r) => d.ws.once('close', (code) => r(code)));
      d.ws.send('x'.repeat(65 * 1024));
      expect(await closed).not.toBe(1000);
      expect(warn).toHaveBeenCalledWith({ cid: d.cid }, expect.stringContaining('size limit'));
      expect(error).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
