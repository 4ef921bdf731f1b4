/*
 * Pins down which of three outcomes contact_kefu reaches for given settings: a QQ link through
 * device.open_url, a chat page through nav.open, or neither. Settings go straight into a store
 * that is reset before each test, and both exits are spied on, so nothing really opens and the
 * calls can be read back. The profile loader is stubbed, which lets the chat case compare what
 * lands in storage with what the loader answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, nav, storage } from '@/platform';
import { store_reset, use_store } from '@/store';
import * as user_info from '@/services/user_info';
import { contact_kefu, kefu_qq_of } from './kefu';

beforeEach(() => {
  store_reset();
  storage.clear();
  vi.spyOn(nav, 'open').mockResolvedValue(true as never);
  vi.spyOn(device, 'open_url').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('contact_kefu', () => {
  // Both values are put into an address unescaped, so '1&chat_type=x' and '../17' have to fail the
  // digit check. The first then falls through to the service account, the second leaves nothing to
  // open.
  it.each([
    ['a QQ number', { kefu_qq: { v: '800123456' }, kefuUserId: { v: '17' } }, 'qq'],
    ['QQ "0" beside a service account', { kefu_qq: { v: '0' }, kefuUserId: { v: '17' } }, 'chat'],
    ['QQ number 0 beside a service account', { kefu_qq: { v: 0 }, kefuUserId: { v: '17' } }, 'chat'],
    ['an empty QQ', { kefu_qq: { v: '' }, kefuUserId: { v: '17' } }, 'chat'],
    ['a QQ "number" that is a link', { kefu_qq: { v: '1&chat_type=x' }, kefuUserId: { v: '17' } }, 'chat'],
    ['neither', {}, 'nothing'],
    ['a service account id that is no number', { kefuUserId: { v: '../17' } }, 'nothing'],
  ])('with %s opens %s', async (_what, settings, opens) => {
    use_store().system_set = settings as never;
    vi.spyOn(user_info, 'user_info_load').mockResolvedValue({ userId: 17, avatar: '/a.png', nickName: '客服', gender: 1 } as never);
    await contact_kefu();
    if (opens === 'qq') {
      expect(device.open_url).toHaveBeenCalledWith('mqq://im/chat?chat_type=wpa&uin=800123456&version=1&src_type=web');
      expect(nav.open).not.toHaveBeenCalled();
    } else if (opens === 'chat') {
      expect(nav.open).toHaveBeenCalledWith('/pages/message/detail?iskefu=1&userId=17');
      expect([storage.get('msg-avatar'), storage.get('msg-nickname'), storage.get('msg-gender')]).toEqual(['/a.png', '客服', 1]);
      expect(device.open_url).not.toHaveBeenCalled();
    } else {
      expect(nav.open).not.toHaveBeenCalled();
      expect(device.open_url).not.toHaveBeenCalled();
    }
  });

  it('a refused service account opens no chat', async () => {
    use_store().system_set = { kefuUserId: { v: '17' } } as never;
    vi.spyOn(user_info, 'user_info_load').mockRejectedValue('error');
    await expect(contact_kefu()).rejects.toBe('error');
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('takes only a number of digits as QQ', () => {
    // The pattern in kefu_qq_of admits no spaces, so this passes only if setting_text has already
    // trimmed the value.
    expect(kefu_qq_of({ kefu_qq: { v: ' 12345 ' } })).toBe('12345');
    expect(kefu_qq_of({ kefu_qq: { v: '00' } })).toBeNull();
  });
});
