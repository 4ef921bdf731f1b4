/*
 * Walks the real-person check end to end: a ticket is issued for the caller, camera frames are
 * sent back with it, and a pass lets the certification be granted. woman() supplies a new
 * uncertified user for each run, and ticket, capture and grant are the three calls in the order
 * the flow needs. The refusal cases break one link at a time, and expiry is tested by moving the
 * shared clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { app_on_clock, token_of } from '../test/app_fixture';
import { api } from '../test/account_fixture';
import { face_png, frame_of, moderated, other_face_png } from '../test/profile_fixture';
import { face_worker_stop } from '../services/stand_ins/face_detect';
import { entitlement_remove } from '../services/domain/entitlement';

const fx = app_on_clock(24 * 3600 * 1000, ['rate_event', 'face_order']);
afterAll(() => face_worker_stop());

/**
 * Counted up before use, so the first id is 1201 and each test has a user with no earlier tickets
 * or passes.
 */
let next = 1200;
/** A woman without certification whose avatar is the drawn face. */
async function woman() {
  const id = (next += 1);
  fx.app.ctx.db.prepare("INSERT INTO users (id, mobile, nick_name, gender, birthdate, status, create_time) VALUES (?, ?, '认证', 0, '1995-01-01', 1, '2027-01-01T00:00:00.000+08:00')")
    .run(id, `1370000${id}`);
  const token = token_of(fx.app, id);
  const avatar = await moderated(fx.app, token, await face_png());
  // The avatar goes through the ordinary save, so it is a picture the server has accepted; the
  // frames are later compared with it.
  expect((await api(fx.app, 'POST', 'user/userInfo/updateUserInfo', { token, body: { avatar } })).statusCode).toBe(200);
  return { id, token };
}

/**
 * Returns the parsed body, not the response, because this route tells success or refusal by ok,
 * errCode and errMsg.
 */
async function ticket(token: string, data: Record<string, unknown> = {}) {
  const res = await fx.app.inject({ method: 'POST', url: '/cloud/app/object/tencent_cloud/getFaceId', headers: { authorization: token }, payload: { data } });
  return res.json();
}

/**
 * Sends the ticket's fields back as they were issued. The token is a separate argument so that one
 * user's ticket can be tried under another's login.
 */
async function capture(token: string, t: Record<string, string>, frames: string[]) {
  return api(fx.app, 'POST', 'faceVerify/capture', { token, body: { orderNo: t.orderNo, faceId: t.faceId, nonce: t.nonce, sign: t.sign, frames } });
}

const frames_of = async (pictures: Promise<Buffer>[]) => Promise.all((await Promise.all(pictures)).map(frame_of));
const grant = (token: string, id: number) => api(fx.app, 'POST', 'user/userAuth/insertUserAuth', { token, body: { userId: id, vipType: 3 } });
const real = async (token: string) => (await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token })).body.data.isRealMan;

describe('real-person verification', () => {
  it('passes the live face of the avatar, then grants once on that pass', async () => {
    const { id, token } = await woman();
    const t = (await ticket(token, { userId: id, sourcePhotoStr: 'aGVsbG8=' })).result;
    expect(t).toMatchObject({ nonce: expect.any(String), sign: expect.any(String), wbappid: expect.any(String), orderNo: expect.any(String), licence: expect.any(String), faceId: expect.any(String) });
    // The third frame is the same face at 0.9 brightness, so the pass does not depend on identical
    // frames.
    const frames = await frames_of([face_png(), face_png(), face_png().then((b) => sharp(b).modulate({ brightness: 0.9 }).png().toBuffer())]);
    expect((await capture(token, t, frames)).body.data).toEqual({ passed: true, reason: null });
    expect((await grant(token, id)).statusCode).toBe(200);
    expect(await real(token)).toBe(1);
    // Once granted, asking again changes nothing; the spent pass grants no second time.
    expect((await grant(token, id)).statusCode).toBe(200);
    // While the certification stands, a repeated grant answers 200 whatever the pass is worth.
    // Removing it first makes the next 403 show that the pass was used up.
    entitlement_remove(fx.app.ctx, id, 3);
    expect((await grant(token, id)).statusCode).toBe(403);
    expect(await real(token)).toBe(0);
  }, 60000);

  it('fails another face with a reason, and grants nothing', async () => {
    const { id, token } = await woman();
    const t = (await ticket(token)).result;
    const frames = await frames_of([other_face_png(), other_face_png()]);
    expect((await capture(token, t, frames)).body.data).toEqual({ passed: false, reason: '人脸与头像不一致，认证未通过' });
    expect((await grant(token, id)).statusCode).toBe(403);
  }, 60000);

  it('tells a capture without a face', async () => {
    const { token } = await woman();
    const t = (await ticket(token)).result;
    // A plain grey picture is a readable image with no face in it, which sets this reason apart
    // from the one for a different face.
    const empty = (await sharp({ create: { width: 320, height: 240, channels: 3, background: '#333' } }).jpeg().toBuffer()).toString('base64');
    expect((await capture(token, t, [empty, empty])).body.data.reason).toBe('未检测到人脸，请正对镜头');
  }, 60000);

  // Each step runs after a ticket was issued and before the grant is asked for. In the first row
  // the ticket is simply left without a capture.
  it.each([
    ['a grant without any verification', async () => null, 403],
    ['a forged pass written on the order', async (token: string, t: any) => {
      // The row is marked as passed just now, but with a made-up signature; the 403 shows that the
      // state and time columns are not enough for a grant.
      fx.app.ctx.db.prepare('UPDATE face_order SET state = 1, verdict_time = ?, verdict_sign = ? WHERE order_no = ?').run(fx.now, 'f'.repeat(64), t.orderNo);
      return null;
    }, 403],
    ['a pass whose avatar was changed since', async (token: string, t: any) => {
      const frames = await frames_of([face_png(), face_png()]);
      expect((await capture(token, t, frames)).body.data.passed).toBe(true);
      // The pass belongs to the avatar it was judged against, so saving another picture afterwards
      // voids it.
      const plain = await moderated(fx.app, token);
      await api(fx.app, 'POST', 'user/userInfo/updateUserInfo', { token, body: { avatar: plain } });
      return null;
    }, 403],
    ['a pass older than half an hour', async (token: string, t: any) => {
      const frames = await frames_of([face_png(), face_png()]);
      expect((await capture(token, t, frames)).body.data.passed).toBe(true);
      // Adds 31 minutes in milliseconds, one past the limit. The clock is not set back, so later
      // tests go on from here with tickets of their own.
      fx.now += 31 * 60000;
      return null;
    }, 403],
  ])('refuses %s', async (_what, step, status) => {
    const { id, token } = await woman();
    const t = (await ticket(token)).result;
    await step(token, t);
    expect((await grant(token, id)).statusCode).toBe(status);
    expect(await real(token)).toBe(0);
  }, 60000);

  it.each([
    ['another user\'s ticket', 'foreign', 403],
    ['a forged signature', 'sign', 403],
    ['a ticket judged already', 'reused', 409],
    ['a ticket past its ten minutes', 'late', 400],
  ])('refuses a capture with %s', async (_what, kind, status) => {
    const { token } = await woman();
    const t = (await ticket(token)).result;
    const frames = await frames_of([face_png(), face_png()]);
    let by = token;
    // The ticket stays the first woman's while the token becomes a second one's, so the ticket is
    // genuine but not the sender's.
    if (kind === 'foreign') by = (await woman()).token;
    // Swaps the first character for a different one: 'a' becomes 'b', anything else becomes 'a'.
    // The length stays the same and the signature is sure to change.
    if (kind === 'sign') t.sign = t.sign.replace(/^./, (c: string) => (c === 'a' ? 'b' : 'a'));
    // This first capture uses the ticket up, so the one below meets a ticket already judged and
    // gets 409.
    if (kind === 'reused') await capture(token, t, frames);
    if (kind === 'late') fx.now += 11 * 60000;
    expect((await capture(by, t, frames)).statusCode).toBe(status);
  }, 60000);

  it('issues a ticket for the caller only, and for an avatar only', async () => {
    const { id, token } = await woman();
    expect(await ticket(token, { userId: id + 1 })).toMatchObject({ ok: false, errCode: 403 });
    // The avatar is cleared in the row itself; without it there is no picture to compare the
    // frames with, so no ticket is issued.
    fx.app.ctx.db.prepare('UPDATE users SET avatar = NULL WHERE id = ?').run(id);
    expect(await ticket(token)).toMatchObject({ ok: false, errMsg: '请先上传真实的形象照片' });
    expect(await ticket('')).toMatchObject({ ok: false, errCode: 401 });
  });
});
