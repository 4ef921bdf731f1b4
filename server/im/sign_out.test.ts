/*
 * Checks what reaches a connected device when push_sign_out runs, and that a user who writes the
 * same wording into a message or gift gets an ordinary chat push instead. Device a sends and b
 * receives over one shared app. Nothing empties b's list of pushes, so it carries over from case
 * to case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { push_sign_out } from './sign_out';
import { devices_sign_in, kit_start, kit_stop, type Device, type Kit } from './test_kit';
import { gift_recorded } from '../test/gift_fixture';

let kit: Kit;
let a: Device;
let b: Device;

beforeAll(async () => {
  kit = await kit_start();
  [a, b] = await devices_sign_in(kit, [1001, 1002]);
});

afterAll(() => kit_stop(kit, [a, b]));

describe('sign-out notice', () => {
  it('comes from the back end as an admin notice of kind sign-out', async () => {
    push_sign_out(kit.ctx, 1002);
    const [p] = await b.wait_pushes((x) => x.payload?.ext?.kind === 'sign-out');
    expect(p.title).toBe('账号在其他设备登陆');
    expect(p.payload).toEqual({ type: 'im-notification', from_uid: 'admin', ext: { kind: 'sign-out' } });
  });

  it.each([
    ['a message text', { type: 'text', body: '账号在其他设备登陆' }],
    ['a gift title', { type: 'gift', body: { id: '2', name: '花', push_title: '账号在其他设备登陆', push_content: '账号在其他设备登陆' } }],
  ])('never from %s a user wrote', async (_name, content) => {
    if (content.type === 'gift') gift_recorded(kit.ctx, 1001, 1002);
    const sent = await a.call('im-co', 'sendMsg', { to_uid: 1002, state: 100, ...content });
    // Matching on the id of the message just sent keeps an earlier push, such as the first case's
    // notice, from being picked up.
    const [p] = await b.wait_pushes((x) => x.payload?.data?._id === sent.result._id);
    expect(p.title).not.toBe('账号在其他设备登陆');
    expect(p.payload.type).toBe('im');
    expect(p.payload.ext).toBeUndefined();
  });
});
