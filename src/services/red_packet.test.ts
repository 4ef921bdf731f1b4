/*
 * Tests red packets with only the platform replaced, so answers enter as raw HTTP responses
 * carrying a status and a body. The pure reading of a grab's answer comes first; the grab, the
 * cooldown and the list then go through the stubbed HTTP request and are judged by their result,
 * the request sent or the toast shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { HttpError } from '@/platform/http';
import type { PlatformDouble } from '@/testing/platform_double';
import { grab_answer_read, red_packet_get, red_packet_grab, red_packet_log } from './red_packet';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());

const p = platform as unknown as PlatformDouble;
const GONE = '该红包已抢光或已抢过该红包';

/**
 * The status defaults to 200 and is separate from the code inside the body, so a refusal has to
 * set both.
 */
function answer(body: unknown, statusCode = 200) {
  p.http.request.mockResolvedValue({ statusCode, data: body, header: {} });
}

beforeEach(() => {
  vi.clearAllMocks();
  p.http.request.mockReset();
  p.storage.set('userId', 1013);
});

describe('reading a grab\'s answer', () => {
  // An amount is a string of digits with at most two decimals: "0.5" passes, "1.234" and "-1.00"
  // do not. The sold-out text means gone whether ok is true or false. Refusals keep the back end's
  // words, while an empty text or a success without a readable amount gets the fixed retry text.
  it.each([
    ['a success with an amount', true, '12.34', { amount: '12.34' }],
    ['a success with whole coins', true, '3', { amount: '3' }],
    ['a success with one decimal', true, '0.5', { amount: '0.5' }],
    ['the sold-out text as a success', true, GONE, { gone: true }],
    ['the sold-out text as a refusal', false, GONE, { gone: true }],
    ['a success with three decimals', true, '1.234', { failed: '抢红包失败，请重试！' }],
    ['a success with another text', true, 'success', { failed: '抢红包失败，请重试！' }],
    ['a success with a negative amount', true, '-1.00', { failed: '抢红包失败，请重试！' }],
    ['a success with an empty msg', true, '', { failed: '抢红包失败，请重试！' }],
    ['a refusal with the back end\'s words', false, '您需要等待4:5才能再抢红包！', { failed: '您需要等待4:5才能再抢红包！' }],
    ['a refusal without words', false, '', { failed: '抢红包失败，请重试！' }],
  ])('%s', (_name, ok, msg, want) => {
    expect(grab_answer_read({ ok, msg })).toEqual(want);
  });
});

describe('grabbing', () => {
  it('asks for the packet in the own name, read whole, under "抢红包中···", and gives the amount', async () => {
    answer({ code: 200, msg: '5.92', data: { amount: '5.92' } });
    // The amount stays a string, so its decimals arrive as the back end wrote them.
    await expect(red_packet_grab(7)).resolves.toBe('5.92');
    expect(p.http.request.mock.calls[0][0]).toMatchObject({ url: '/api/user/redPacket/robRedPacket?redPacketId=7&userId=1013', method: 'POST' });
    expect(p.ui.loading_show).toHaveBeenCalledWith('抢红包中···', true);
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('a packet gone says so, without icon and touches blocked, and gives false', async () => {
    // Although the status is 409, a packet that is gone resolves to false; the other failures
    // below reject with "error".
    answer({ code: 409, msg: GONE, data: null }, 409);
    await expect(red_packet_grab(7)).resolves.toBe(false);
    expect(p.ui.toast).toHaveBeenCalledWith('你来晚了，红包已被抢完了！', { icon: 'none', mask: true });
  });

  // The rows pass functions, so the stub is set inside the running test, after beforeEach has
  // reset it. The last row is a success by its code, yet "ok" is no amount and it fails all the
  // same.
  it.each([
    ['a refusal', () => answer({ code: 403, msg: '你没有抢红包权限', data: null }, 403), '你没有抢红包权限'],
    ['an answer that is no envelope', () => answer('<html>bad gateway</html>', 502), '抢红包失败，请重试！'],
    ['no connection', () => p.http.request.mockRejectedValue(new HttpError('request:fail')), '抢红包失败，请重试！'],
    ['a success that carries no amount', () => answer({ code: 200, msg: 'ok', data: null }), '抢红包失败，请重试！'],
  ])('%s is said and rejects', async (_name, arrange, text) => {
    arrange();
    await expect(red_packet_grab(7)).rejects.toBe('error');
    expect(p.ui.toast).toHaveBeenCalledWith(text, { icon: 'none', mask: true });
  });
});

describe('the cooldown', () => {
  // This instant is 12:00:00 at +08:00, the offset used by most of the times below.
  const now = Date.parse('2027-01-01T04:00:00.000Z');

  // The wait is five minutes from the last grab: 300000 ms less 55000 ms leaves 245000. The UTC
  // row names the same instant and must give the same result, so the offset has to be honoured.
  // Older grabs give 0, not a negative number.
  it.each([
    ['no grab yet', null, 0],
    ['a grab 55 s ago, written in the service\'s zone', { createTime: '2027-01-01T11:59:05.000+08:00' }, 245000],
    ['the same instant in UTC', { createTime: '2027-01-01T03:59:05.000Z' }, 245000],
    ['exactly five minutes ago', { createTime: '2027-01-01T11:55:00.000+08:00' }, 0],
    ['an hour ago', { createTime: '2027-01-01T11:00:00.000+08:00' }, 0],
  ])('%s leaves %j ms', async (_name, last, left) => {
    // The clock is handed in as a function, which keeps the remaining time exact however long the
    // test takes.
    answer({ code: 200, msg: 'success', data: last });
    await expect(red_packet_log(() => now)).resolves.toBe(left);
  });
});

describe('the list', () => {
  it('sends the own id, completes the avatars and decodes the names', async () => {
    // The name carries a decimal character reference, 128516, which must come out as the emoji.
    // The avatar images arrive as one comma-separated string and leave as an array of full paths.
    answer({ code: 200, msg: 'success', data: { list: [{
      id: 1, userId: 1008, userName: '月&#128516;光', avatar: '10081767225600000', gender: 0, birthdate: '1998-12-12',
      memo: 'm', remainNum: 3, type: 1, avatarImages: '10061767225600000,10071767225600000',
    }, { id: 2, userId: 1009, userName: 'x', avatar: null, gender: 1, birthdate: null, memo: '', remainNum: 4, type: 2, avatarImages: null }], total: 2, isLastPage: true } });
    // The form names user 999, but the request must carry the session's 1013.
    const page = await red_packet_get({ pageNum: 1, pageSize: 10, lock: 1, userId: 999 });
    expect(p.http.request.mock.calls[0][0].data).toMatchObject({ userId: 1013 });
    expect(page.lock).toBe(3);
    expect(page.list[0]).toMatchObject({
      userName: '月😄光', avatar: '/files/quorin/10081767225600000',
      avatarImages: ['/files/quorin/10061767225600000', '/files/quorin/10071767225600000'],
    });
    // Null fields must not break a row: no images gives an empty array, a null avatar gets no path
    // prefix, and a null birthdate gives age 0.
    expect(page.list[1]).toMatchObject({ avatarImages: [], avatar: null, age: 0 });
  });
});
