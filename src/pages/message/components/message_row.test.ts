/*
 * Checks the functions that decide how a chat row looks, mostly through tables and without
 * mounting anything. Each row of a table gives a message or plain numbers with the expected
 * result. Whose side a message is on, whether the user is a VIP and the present time are handed in
 * as arguments, so no store, session or clock has to be prepared.
 */
import { describe, expect, it } from 'vitest';
import type { im_msg } from '@/types/im';
import {
  delivery_mark_of, gift_hint_shows, image_box, quote_strip, row_view_of, text_of, time_separator, voice_width,
} from './message_row';

/**
 * A fixed present, passed to row_view_of and used for the message times, so that limits can be
 * tested to the millisecond.
 */
const NOW = 1_800_000_000_000;

/**
 * from_uid stays 1001 even in the partner's rows, because the functions here are told the side
 * through their own argument.
 */
function msg(extra: Partial<im_msg> = {}): im_msg {
  return {
    _id: 'm', type: 'text', body: 'hi', from_uid: 1001, to_uid: 1002, conversation_id: 'c', client_create_time: NOW,
    create_time: NOW, state: 100, appId: 'a', appid: 'a', is_revoke: false, is_read: false, ...extra,
  };
}

describe('what a row shows', () => {
  // The columns are the name, the changed fields, whether the message is own, and the view. Age is
  // NOW - create_time: 0 still allows re-editing, while exactly 180000 ms does not. A revoked
  // picture cannot be re-edited at any age shown, and the partner's agreement is cut to its first
  // half.
  it.each<[string, Partial<im_msg>, boolean, object]>([
    ['an own revoked text, just sent', { is_revoke: true }, true, { kind: 'revoked', tip: '你撤回了一条消息', reedit: true }],
    ['an own revoked text after three minutes', { is_revoke: true, create_time: NOW - 180000 }, true, { kind: 'revoked', reedit: false }],
    ['an own revoked picture', { is_revoke: true, type: 'image', body: { url: 'u' } }, true, { kind: 'revoked', reedit: false }],
    ['the partner\'s revoked text', { is_revoke: true }, false, { kind: 'revoked', tip: '对方撤回了一条消息', reedit: false }],
    ['a message deleted for oneself', { is_delete: true }, true, { kind: 'hidden' }],
    ['an accepted WeChat exchange', { type: 'weixin', body: { type: '同意' } }, false, { kind: 'tips_wx' }],
    ['an own WeChat request', { type: 'weixin', body: { type: '交换申请', state: 1 } }, true, { kind: 'tip', tip: '你已经向对方发送微信交换申请，请耐心等待' }],
    ['the partner\'s WeChat request', { type: 'weixin', body: { type: '交换申请', state: 1 } }, false, { kind: 'bubble' }],
    ['an own WeChat refusal', { type: 'weixin', body: { type: '拒绝' } }, true, { kind: 'tip', tip: '你已经拒绝了对方的微信交换申请' }],
    ['the partner\'s WeChat refusal', { type: 'weixin', body: { type: '拒绝' } }, false, { kind: 'tip', tip: '对方拒绝了你的微信交换申请' }],
    ['an activity invitation', { type: 'active', body: {} }, false, { kind: 'active' }],
    ['a bottle answer', { type: 'bottle', body: '捞到了' }, true, { kind: 'bottle' }],
    ['an own unlock request', { type: 'bottle_apply', body: { state: 0 } }, true, { kind: 'tip', tip: '解锁申请已发送 ，等待对方处理' }],
    ['the partner\'s unlock request', { type: 'bottle_apply', body: { state: 0 } }, false, { kind: 'bottle_apply' }],
    ['an own unlock answer', { type: 'bottle_apply_success', body: { content: '已拒绝解锁申请' } }, true, { kind: 'tip', tip: '已拒绝解锁申请' }],
    ['the partner\'s agreement', { type: 'bottle_apply_success', body: { content: '已同意解锁申请，并解锁了对方身份' } }, false, { kind: 'tip', tip: '已同意解锁申请' }],
    ['the partner\'s refusal', { type: 'bottle_apply_success', body: { content: '已拒绝解锁申请' } }, false, { kind: 'tip', tip: '' }],
    ['a type without a bubble', { type: 'dynamic', body: {} }, true, { kind: 'bubble' }],
  ])('%s', (_name, extra, own, view) => {
    // toMatchObject compares just the fields listed, so a row may name the kind alone and leave
    // the rest of the view open.
    expect(row_view_of(msg(extra), own, NOW)).toMatchObject(view);
  });

  // A prev of 0 stands for no older message. The limit is inclusive: a gap of 299999 ms draws no
  // separator, 300000 ms does.
  it.each([
    ['the oldest loaded message', NOW, 0, true],
    ['a message under 5 minutes after the older one', NOW, NOW - 299999, false],
    ['one exactly 5 minutes after', NOW, NOW - 300000, true],
  ])('a time separator above %s: %s', (_name, time, prev, shows) => {
    expect(time_separator(time, prev)).toBe(shows);
  });
});

describe('the delivery mark beside an own message', () => {
  // The third column is whether the user is a VIP. That matters for the read mark, which a user
  // without VIP does not get even for a read message; the failures are shown without VIP too. The
  // words of errMsg come before the general words of the state.
  it.each<[string, Partial<im_msg>, boolean, object]>([
    ['still being checked', { state: 0 }, true, { kind: 'none' }],
    ['delivered, to a VIP', { state: 100 }, true, { kind: 'read', text: '未读' }],
    ['read, to a VIP', { state: 100, is_read: true }, true, { kind: 'read', text: '已读' }],
    ['delivered, to a user without VIP', { state: 100, is_read: true }, false, { kind: 'none' }],
    ['refused by the check with its reason', { state: -200, errMsg: '内容涉嫌违规(色情)，请重新上传' }, false, { kind: 'failed', words: '内容涉嫌违规(色情)，请重新上传' }],
    ['refused without a reason', { state: -200, errMsg: '' }, false, { kind: 'failed', words: '内容不合法' }],
    ['to a cancelled account', { state: -300 }, false, { kind: 'failed', words: '对方已注销' }],
    ['failed on its way', { state: -100 }, false, { kind: 'failed', words: '发送失败' }],
    ['refused by the service, with its words', { state: -100, errMsg: '今天的新朋友聊天次数已用完，送份礼物再聊吧' }, false, { kind: 'failed', words: '今天的新朋友聊天次数已用完，送份礼物再聊吧' }],
  ])('%s', (_name, extra, vip, mark) => {
    // toEqual demands the whole mark, so stray words or text on a 'none' would fail here.
    expect(delivery_mark_of(msg(extra), vip)).toEqual(mark);
  });
});

describe('bubble sizes', () => {
  // Moderate shapes keep their ratio: 400 × 200 becomes 272 × 136, both 2 to 1, and 200 × 300
  // becomes 180 × 270, both 2 to 3. At 2.5 to 1 the box is fixed at 270 × 110, or turned for a
  // tall picture, and the picture is cropped to fill it.
  it.each([
    ['500 × 200, very wide: cropped', 500, 200, { w: 270, h: 110, fit: 'cover' }],
    ['400 × 200, wide: whole', 400, 200, { w: 272, h: 136, fit: 'contain' }],
    ['200 × 500, very tall: cropped', 200, 500, { w: 110, h: 270, fit: 'cover' }],
    ['200 × 300, tall: whole', 200, 300, { w: 180, h: 270, fit: 'contain' }],
    ['400 × 400, square', 400, 400, { w: 270, h: 270, fit: 'contain' }],
    ['without a size', undefined, undefined, { w: 270, h: 270, fit: 'cover' }],
  ])('a picture of %s', (_name, w, h, box) => {
    expect(image_box(w, h)).toEqual(box);
  });

  // The width grows evenly from 120 to 442 over 60 s: 30 s give 120 + 322 / 2 = 281. Longer voices
  // stay at 442, and a missing time counts as 0.
  it.each([[0, 120], [30, 281], [60, 442], [90, 442], [undefined, 120]])('a voice of %s s is %s units wide', (time, width) => {
    expect(voice_width(time)).toBe(width);
  });
});

describe('quotes and the gift hint', () => {
  // A text body may be a plain string or a record with msg. A voice carries its seconds, and a
  // type without words of its own leaves the name and the colon.
  it.each<[string, Partial<im_msg>, boolean, string]>([
    ['an own text', { body: '你好' }, true, '我自己：你好'],
    ['the partner\'s text in a record', { body: { msg: '在吗' } }, false, '晚风：在吗'],
    ['a voice', { type: 'sound', body: { url: 'u', time: 7 } }, false, '晚风：[语音] 7″'],
    ['a picture', { type: 'image', body: { url: 'u' } }, true, '我自己：[图片]'],
    ['a gift', { type: 'gift', body: { name: '花' } }, false, '晚风：[礼物]'],
    ['another type', { type: 'bottle', body: 'x' }, false, '晚风：'],
  ])('the quote strip of %s', (_name, extra, own, text) => {
    // Both names are passed in and the own flag picks one, so the strip does not look up who wrote
    // the message.
    expect(quote_strip(msg(extra), own, '我自己', '晚风')).toBe(text);
  });

  it('a text body is shown as it is, markup included', () => {
    // The text must come back unchanged, because the row draws it as text; escaping it here would
    // show the escapes to the reader.
    expect(text_of('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>');
  });

  // Index 9 of 10 is the chat's first message, so the list runs from the newest to the oldest. The
  // hint needs all three at once: the last index, lock 3 and an own message; each refused row
  // breaks one of them.
  it.each([
    ['the first message, own, history complete', 9, 10, 3, true, true],
    ['the first message, own, more pages may follow', 9, 10, 1, true, false],
    ['the first message, the partner\'s', 9, 10, 3, false, false],
    ['a later message', 3, 10, 3, true, false],
  ])('the gift hint under %s: %s', (_name, index, total, lock, own, shows) => {
    expect(gift_hint_shows(index, total, lock, own)).toBe(shows);
  });
});
