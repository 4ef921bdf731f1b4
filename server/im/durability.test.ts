// What the fast send path must not cost: a message answered as stored is on disk, and a push goes out until its
// acknowledgement is on disk. The back end runs as its own process here, so that it can be killed as a crash would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend_spawn, free_port, type Backend } from '../../e2e/local_server';
import { conversation_id_of } from '../../src/shared/conversation_id';

/**
 * The id is what an acknowledgement names; the crash test also compares it to tell a resent push
 * from a new one.
 */
interface Push { id: number; payload: any }

/** A device that acknowledges only when told, so a test can choose when an acknowledgement goes out. */
class Phone {
  /**
   * Taken from the hello frame and sent again by the next connect, so a reconnect uses the same
   * cid that beforeAll registers through setPushCid.
   */
  cid = '';
  pushes: Push[] = [];
  private socket: WebSocket | null = null;
  /**
   * Wake-up calls of wait loops that are pending; the message handler empties the list when a push
   * arrives.
   */
  private waiters: (() => void)[] = [];
  constructor(readonly user_id: number, readonly token: string) {}

  async connect(base: string): Promise<void> {
    const socket = new WebSocket(`${base.replace('http', 'ws')}/ws?cid=${this.cid}&token=${encodeURIComponent(this.token)}`);
    this.socket = socket;
    // Resolves on the hello frame, not when the socket opens, so cid is set once connect returns.
    // The message handler stays attached, so pushes that arrive right behind the hello are kept
    // too.
    await new Promise<void>((resolve, reject) => {
      socket.on('error', reject);
      socket.on('message', (raw) => {
        const f = JSON.parse(raw.toString());
        if (f.type === 'hello') {
          this.cid = f.cid;
          resolve();
        } else if (f.type === 'push') {
          this.pushes.push({ id: f.id, payload: f.payload });
          for (const w of this.waiters.splice(0)) w();
        }
      });
    });
  }

  ack(id: number): void {
    this.socket?.send(JSON.stringify({ type: 'ack', id }));
  }

  /** Drops the connection and what it received so far. */
  async disconnect(): Promise<void> {
    // A fresh array replaces the old one, so a later wait counts only what the new connection
    // brings, while results a test already holds stay intact. A socket that has already closed is
    // not waited for, because its close event would not come again.
    const s = this.socket;
    this.socket = null;
    this.pushes = [];
    if (s && s.readyState !== s.CLOSED) await new Promise<void>((r) => (s.once('close', () => r()), s.terminate()));
  }

  /**
   * Returns once at least count pushes are there, and hands back the live array, not a copy.
   */
  async wait(count: number, ms = 5000): Promise<Push[]> {
    const until = Date.now() + ms;
    while (this.pushes.length < count) {
      if (Date.now() > until) throw new Error(`${this.pushes.length} of ${count} pushes`);
      await new Promise<void>((r) => {
        // The 50 ms timer wakes the loop even when nothing arrives; without it the deadline would
        // not be checked again and a missing push would hang the test.
        const t = setTimeout(r, 50);
        this.waiters.push(() => (clearTimeout(t), r()));
      });
    }
    return this.pushes;
  }

  /** No more pushes come within a short while. */
  async quiet(count: number): Promise<void> {
    // Sits out the full 300 ms before comparing. The count is the total since connecting, so
    // quiet(1) after wait(1) means no second push came.
    await new Promise((r) => setTimeout(r, 300));
    expect(this.pushes.length).toBe(count);
  }
}

let dir: string;
let port: number;
let server: Backend;
let a: Phone;
let b: Phone;

/**
 * Hands back the answer body whatever the HTTP status, so callers check ok themselves. The address
 * is read from server at call time, which makes it follow a restart.
 */
async function post(path: string, token: string, body: unknown): Promise<any> {
  const res = await fetch(`${server.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, 'x-app-id': '__APP__7C3E2F9' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function sign_in(mobile: string): Promise<Phone> {
  const r = await post('/api/auth/passwordLogin', '', { mobile, password: 'demo1234' });
  return new Phone(r.data.userId, r.data.token);
}

const send = (from: Phone, to: Phone, text: string) =>
  post('/cloud/app/object/im-co/sendMsg', from.token, { data: { type: 'text', body: text, to_uid: to.user_id, state: 100 } });

/**
 * Sorted by ascending create_time, so the bodies can be compared with the order of sending.
 */
async function history(of: Phone, partner: Phone): Promise<string[]> {
  const r = await post('/cloud/app/db/im-msg', of.token, {
    action: 'get', where: { conversation_id: conversation_id_of(of.user_id, partner.user_id) }, orderBy: [['create_time', 'asc']], limit: 100,
  });
  return r.result.data.map((m: any) => m.body);
}

const texts = (pushes: Push[]) => pushes.map((p) => p.payload.data.body);

/**
 * The same directory and port as before, so the new process finds the stored data.
 */
async function restart(): Promise<void> {
  server = await backend_spawn({ data_dir: dir, port });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rir-durable-'));
  port = await free_port();
  await restart();
  a = await sign_in('13800000001');
  b = await sign_in('13800000002');
  await b.connect(server.base);
  const reg = await post('/cloud/app/object/zx-user/setPushCid', b.token, { data: { user_id: b.user_id, push_clientid: b.cid } });
  expect(reg.ok).toBe(true);
}, 60000);

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before these were set.
  await b?.disconnect();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('across a crash of the back end', () => {
  it('acknowledgements committed together are not resent; one the back end never stored comes again once, with its id', async () => {
    for (const t of ['一', '二', '三']) expect((await send(a, b, t)).ok).toBe(true);
    const first = await b.wait(3);
    expect(texts(first)).toEqual(['一', '二', '三']);
    for (const p of first) b.ack(p.id);
    // a new connection gets what is not acknowledged on disk: nothing
    await b.disconnect();
    await b.connect(server.base);
    await b.quiet(0);

    expect((await send(a, b, '四')).ok).toBe(true);
    const [fourth] = await b.wait(1);
    // acknowledged while the back end cannot read it, then the back end dies
    server.pause();
    // The paused process cannot read this frame, so the acknowledgement counts as sent by the
    // phone but was not stored.
    b.ack(fourth.id);
    await new Promise((r) => setTimeout(r, 100));
    await server.kill();
    // Also empties the received list, so the wait after the restart cannot be met by the first
    // copy of the push.
    await b.disconnect();

    await restart();
    await b.connect(server.base);
    const again = await b.wait(1);
    // Compares id and payload together: the resent push must be the same one, not a new push for
    // the same message.
    expect(again).toEqual([fourth]);
    await b.quiet(1);
    b.ack(fourth.id);
    await new Promise((r) => setTimeout(r, 200));
    await b.disconnect();
    await b.connect(server.base);
    await b.quiet(0);
  }, 60000);

  it('a message answered as sent is stored, though the back end is killed right after the answer, and reaches its receiver in order', async () => {
    // With the receiver offline, the three pushes have to outlive the crash before they can be
    // delivered.
    await b.disconnect();
    // The requests run at once, but Promise.all keeps array order, so history and pushes are
    // expected in the order the sends were started, whichever answer came first.
    const answers = await Promise.all(['五', '六', '七'].map((t) => send(a, b, t)));
    expect(answers.every((r) => r.ok)).toBe(true);
    await server.kill();

    await restart();
    // The first four texts come from the test above, so this test depends on it having run.
    expect(await history(a, b)).toEqual(['一', '二', '三', '四', ...answers.map((r) => r.result.body)]);
    await b.connect(server.base);
    const pushes = await b.wait(3);
    expect(texts(pushes)).toEqual(answers.map((r) => r.result.body));
    // Sorts a copy, as sort works in place. The numeric comparison matters: as text, 10 would come
    // before 9.
    expect(pushes.map((p) => p.id)).toEqual([...pushes.map((p) => p.id)].sort((x, y) => x - y));
    for (const p of pushes) b.ack(p.id);
  }, 60000);
});
