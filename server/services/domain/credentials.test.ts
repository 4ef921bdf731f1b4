/*
 * Runs three account changes against one shared server and checks which sessions and push targets
 * survive each. A change is a function from a token to a status code, so one table-driven case
 * signs in two devices, makes the change from the first and then probes the rest. Every row has
 * its own user, because the server and its clock outlive a single case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { session_create } from '../../auth';
import { api, sms_code } from '../../test/account_fixture';
import { devices_sign_in, kit_start, kit_stop, settle, type Device, type Kit } from '../../im/test_kit';

let kit: Kit;
const open: Device[] = [];

beforeAll(async () => {
  kit = await kit_start();
});
afterAll(() => kit_stop(kit, open));

/**
 * Type 3 must match the type both changes redeem the ticket with, and `mobile` the number they
 * check it against.
 */
async function ticket(token: string, mobile: string): Promise<string> {
  const code = await sms_code(kit.app, mobile, 3, token);
  return (await api(kit.app, 'POST', 'sms/checkCode', { token, body: { mobile, type: 3, code } })).body.data.ticket;
}

const profile = (token: string) => api(kit.app, 'GET', 'user/userInfo/getUserInfo', { token });

type Change = (token: string) => Promise<number>;

/**
 * The ticket is for the number the account already has; the one below is for the new number, which
 * no account may hold yet.
 */
const password: Change = async (token) => (await api(kit.app, 'POST', 'user/userInfo/updatePassword', {
  token, body: { password: 'a new pass 1', ticket: await ticket(token, '13800000005') },
})).statusCode;

const number: Change = async (token) => (await api(kit.app, 'POST', 'user/userTable/updateUserTable', {
  token, body: { mobile: '13600000066', ticket: await ticket(token, '13600000066') },
})).statusCode;

const cancellation: Change = async (token) => {
  await api(kit.app, 'POST', 'user/userCancel/insertCancel', { token });
  // Kept in a variable because the replacement calls it; reading `kit.ctx.now` there would
  // recurse.
  const now = kit.ctx.now;
  kit.ctx.now = () => now() + kit.ctx.settings.cancel_delay_ms + 1000;
  try {
    return (await api(kit.app, 'POST', 'user/userCancel/insertCancel', { token })).statusCode;
  } finally {
    kit.ctx.now = now;
  }
};

describe('a change of what signs an account in', () => {
  it.each([
    ['a password change', 1005, password, true],
    ['a phone number change', 1006, number, true],
    ['a confirmed cancellation', 1007, cancellation, false],
  ] as const)('%s ends the other sessions of the account and their pushes', async (_name, user, change, keeps_own) => {
    const [own, other] = await devices_sign_in(kit, [user, user]);
    open.push(own, other);
    // a phone that is signed in but has no connection now
    const asleep = session_create(kit.ctx, user);
    expect(await change(own.token)).toBe(200);

    for (const token of [other.token, asleep]) {
      expect(await profile(token)).toMatchObject({ statusCode: 401, body: { path: '/user/userInfo/getUserInfo' } });
    }
    expect((await profile(own.token)).statusCode).toBe(keeps_own ? 200 : 401);
    kit.ctx.push.send(user, { title: '新消息', content: '你好', payload: { type: 'im' } });
    // Once the own device has the push, an empty list on the other means more than a push still
    // under way.
    if (keeps_own) await own.wait_pushes((p) => p.title === '新消息');
    await settle();
    expect(other.pushes).toEqual([]);
    expect(kit.ctx.push.cids(user)).toEqual(keeps_own ? [own.cid] : []);
  });
});
