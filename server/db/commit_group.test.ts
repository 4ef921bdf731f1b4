// One transaction for the sends of a loop turn: each send stands or falls alone, and nobody hears "stored" or
// gets a push before the COMMIT.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { msg_send } from '../im/deliver';
import { app_test } from '../test/app_fixture';

let app: FastifyInstance;
/**
 * The flushes handed to `defer` wait here until the test calls them, so the state before the
 * COMMIT can be examined.
 */
const held: (() => void)[] = [];
const pushed: string[] = [];

beforeAll(async () => {
  app = await app_test();
  // the turn's commit waits for the test
  app.ctx.commit.defer = (flush) => void held.push(flush);
  const send = app.ctx.push.send.bind(app.ctx.push);
  app.ctx.push.send = (user_id, msg, opts) => {
    // Called inside a job, this queues the body on that job, so `pushed` shows when the callbacks
    // run after the COMMIT, not when `send` was called.
    app.ctx.commit.after_commit(() => pushed.push(String((msg.payload as any)?.data?.body)));
    return send(user_id, msg, opts);
  };
});

afterAll(() => app.close());

const stored = (body: string) => app.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_msg WHERE body = ?').get(JSON.stringify(body)) as { n: number };

describe('a group commit', () => {
  it('keeps the other sends of its turn when one is refused inside it, and answers and pushes only after the COMMIT', async () => {
    const from = { user_id: 1001, app_id: '__APP__7C3E2F9' };
    const settled: string[] = [];
    const sends = [
      msg_send(app.ctx, from, { type: 'text', body: '甲', to_uid: 1002, state: 100 }),
      msg_send(app.ctx, from, { type: 'text', body: '乙', to_uid: 999999, state: 100 }),
      msg_send(app.ctx, from, { type: 'text', body: '丙', to_uid: 1002, state: 100 }),
    ].map((p, i) => p.then(() => settled.push(`ok ${i}`), (err) => settled.push(`${err.message} ${i}`)));
    // Gives all three sends time to queue their jobs. The group stays scheduled until its flush
    // runs, so the second and third join the first one's flush: three pending jobs, one held
    // callback.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.ctx.commit.pending).toBe(3);
    expect(held).toHaveLength(1);
    expect(settled).toEqual([]);
    expect(pushed).toEqual([]);
    expect(stored('甲').n).toBe(0);

    held.shift()!();
    await Promise.all(sends);
    // The flush settles its jobs in the order they were queued, so the refusal stands between the
    // two successes.
    expect(settled).toEqual(['ok 0', '对方账号不存在 1', 'ok 2']);
    expect([stored('甲').n, stored('乙').n, stored('丙').n]).toEqual([1, 0, 1]);
    expect(pushed).toEqual(['甲', '丙']);
  });
});
