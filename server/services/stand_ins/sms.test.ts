/*
 * Checks the SMS outbox end to end: codes go in through sms_send and are read back from the route
 * with inject, which needs no listening port. Each test builds its own app and adds it to a shared
 * list, closed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test } from '../../test/app_fixture';
import { sms_send } from './sms';

const apps: FastifyInstance[] = [];
afterAll(() => Promise.all(apps.map((a) => a.close())));

describe('sms outbox', () => {
  it('lists the codes sent, oldest first, in dev mode', async () => {
    const app = await app_test();
    apps.push(app);
    sms_send(app.ctx, '13800000001', '123456');
    sms_send(app.ctx, '13800000002', '654321');
    // Repeats the first number to show that order follows sending and an earlier code is not
    // replaced.
    sms_send(app.ctx, '13800000001', '111111');
    const all = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json();
    expect(all.map((e: any) => [e.mobile, e.code])).toEqual([
      ['13800000001', '123456'],
      ['13800000002', '654321'],
      ['13800000001', '111111'],
    ]);
    expect(all[0].at).toEqual(expect.any(Number));
    const one = (await app.inject({ method: 'GET', url: '/dev/outbox?mobile=13800000002' })).json();
    expect(one.map((e: any) => e.code)).toEqual(['654321']);
  });

  it('has no outbox address outside dev mode', async () => {
    const app = await app_test({ dev: false });
    apps.push(app);
    sms_send(app.ctx, '13800000001', '123456');
    expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
  });
});
