/*
 * Checks the way into a chat: the user's own certification decides between the page that grants it
 * and the chat page. `nav.open` is stubbed so that only its address is observed, while the store
 * and storage show what was left behind for the chat page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, storage } from '@/platform';
import { store_reset, use_store } from '@/store';
import type { im_msg } from '@/types/im';
import type { user_record } from '@/types/user';
import { chat_open } from './chat_open';

let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store_reset();
  open = vi.spyOn(nav, 'open').mockResolvedValue(true as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chat_open', () => {
  it.each<[string, user_record, string]>([
    ['a woman without real-person verification', { gender: 0, isRealMan: 0 }, '/pages/user/real-face'],
    ['a man without elite certification', { gender: 1, isElite: 0 }, '/pages/pay/elite'],
  ])('sends %s to the page that grants it, not to the chat', async (_name, own, page) => {
    use_store().userinfo__my = own;
    await chat_open(1002, { avatar: 'a', nickName: 'n', gender: 0 });
    expect(open).toHaveBeenCalledWith(page);
    // The redirect returns before `chat_partner_keep` runs, so no partner is stored.
    expect(storage.get('msg-nickname')).toBeUndefined();
  });

  it('opens the chat with the partner stored for it and an emptied message list', async () => {
    const store = use_store();
    store.userinfo__my = { gender: 1, isElite: 1 };
    // A message left from an earlier chat makes the emptying visible.
    store.im_msg_list = [{ _id: 'old' } as im_msg];
    await chat_open(1002, { avatar: 'k', nickName: '小鱼', gender: 0 }, 55, 1);
    expect(open).toHaveBeenCalledWith('/pages/message/detail?userId=1002&bottle_id=55&maskPublic=1');
    expect(store.im_msg_list).toEqual([]);
    expect([storage.get('msg-avatar'), storage.get('msg-nickname'), storage.get('msg-gender')]).toEqual(['k', '小鱼', 0]);
  });

  it('reads a conversation record through its user_info, and adds no mask flag without unlock 1', async () => {
    use_store().userinfo__my = { gender: 0, isRealMan: 1 };
    // The record has no fields of its own at the top level, so each one falls back to `user_info`.
    // The null bottle id and the flag 0 both stay out of the address.
    await chat_open(1003, { user_info: { avatar: 'u', nickname: '阿海', gender: 1 } }, null, 0);
    expect(open).toHaveBeenCalledWith('/pages/message/detail?userId=1003');
    expect([storage.get('msg-avatar'), storage.get('msg-nickname'), storage.get('msg-gender')]).toEqual(['u', '阿海', 1]);
  });
});
