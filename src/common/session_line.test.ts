/*
 * Checks the text and the own mark that session_line derives from a conversation's last message.
 * The fixtures vary two things: who sent the message, and whether the reader may see a partner's
 * message in the list. The tables then go through the message types.
 */
import { describe, expect, it } from 'vitest';
import { session_line } from './session_line';

const verified = { userId: 1001, isRealMan: 1, isElite: 0 };
/**
 * The flag is text here on purpose: rights are compared through Number(), so '1' counts like 1.
 */
const elite = { userId: 1001, isRealMan: 0, isElite: '1' };
const plain_user = { userId: 1001, isRealMan: 0, isElite: 0 };
/**
 * User 1001 is the reader throughout, so from_uid 1002 makes the message the partner's; a row may
 * add to or override these fields.
 */
const theirs = (last: Record<string, unknown>) => ({ last_msg_info: { from_uid: 1002, to_uid: 1001, ...last } });
const mine = (last: Record<string, unknown>) => ({ last_msg_info: { from_uid: 1001, to_uid: 1002, ...last } });

describe('the second line of a conversation row', () => {
  // A revoke wins over the type, so its body 'x' is not shown. An object body yields its content
  // text: the unlock answer has one, while the invitation has only wardName and gives an empty
  // line. A type without a rule of its own ends in 暂无消息.
  it.each([
    ['a revoked message', { type: 'text', body: 'x', is_revoke: true }, '撤回了一条消息'],
    ['a gift', { type: 'gift', name: '玫瑰' }, '[玫瑰]'],
    ['a text', { type: 'text', body: '你好' }, '你好'],
    ['a bottle answer', { type: 'bottle', body: '捞到你啦' }, '捞到你啦'],
    ['an unlock request kept by its text', { type: 'bottle_apply', body: '我想要查看你的个人主页，你是否同意' }, '我想要查看你的个人主页，你是否同意'],
    ['an unlock answer kept whole', { type: 'bottle_apply_success', body: { content: '已拒绝解锁申请', type: null } }, '已拒绝解锁申请'],
    ['an activity invitation', { type: 'active', body: { wardName: '吃饭' } }, ''],
    ['a profile card', { type: 'my_profile' }, '[用户资料]'],
    ['another profile card', { type: 'user_profile' }, '[用户资料]'],
    ['a WeChat request', { type: 'weixin', body: {} }, '[微信申请]'],
    ['a sticker', { type: 'emoj_image', name: '比心' }, '[比心]'],
    ['a picture', { type: 'image', body: { url: '/x' } }, '[图片]'],
    ['a voice', { type: 'sound', body: { url: '/x', time: 3 } }, '[语音]'],
    ['a post', { type: 'dynamic' }, '[动态]'],
    ['anything else', { type: 'super_like' }, '暂无消息'],
  ])('%s', (_name, last, text) => {
    expect(session_line(theirs(last), false, verified, 1001)).toEqual({ own: false, text });
    // The own id is passed as text here and as a number above; both match because ids are compared
    // as strings.
    expect(session_line(mine(last), false, elite, '1001')).toEqual({ own: true, text });
  });

  // The teaser is chosen before the revoke and type checks, so even a partner's revoked text shows
  // it. An own message skips the teaser whatever the rights.
  it.each([
    ['a text', { type: 'text', body: '你好' }],
    ['a revoked text', { type: 'text', body: '你好', is_revoke: true }],
    ['a gift', { type: 'gift', name: '玫瑰' }],
  ])('a user neither verified nor elite gets the teaser for the partner\'s %s, the summary of their own', (_name, last) => {
    expect(session_line(theirs(last), false, plain_user, 1001)).toEqual({ own: false, text: '你有未读信息' });
    expect(session_line(mine(last), false, plain_user, 1001).text).not.toBe('你有未读信息');
  });

  // An empty profile grants no rights, so the partner's text becomes the teaser, but the own
  // message is still recognised from the stored id alone.
  it('knows an own message by the stored id as text, before the profile has loaded', () => {
    expect(session_line(mine({ type: 'text', body: '在吗' }), false, {}, '1001')).toEqual({ own: true, text: '在吗' });
    expect(session_line(theirs({ type: 'text', body: '在吗' }), false, {}, '1001')).toEqual({ own: false, text: '你有未读信息' });
    // signed out: nothing is own
    expect(session_line({ last_msg_info: { from_uid: 0, type: 'text', body: 'x' } }, false, verified, 0).own).toBe(false);
  });

  // A record without last_msg_info, one holding null and a null record all take the early return;
  // the summary flag alone picks the wording, and own is false.
  it('a row without a last message: "暂无瓶子" for the my-bottles row, "暂无消息" otherwise', () => {
    expect(session_line({ unread_count: 0 }, true, verified, 1001)).toEqual({ own: false, text: '暂无瓶子' });
    expect(session_line(null, true, verified, 1001).text).toBe('暂无瓶子');
    expect(session_line({ last_msg_info: null }, false, verified, 1001).text).toBe('暂无消息');
  });
});
