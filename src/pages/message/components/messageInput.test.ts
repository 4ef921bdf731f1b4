/*
 * Mounts the input bar of a chat and checks what leaves it: the send events for texts and
 * pictures, the permission request of a locked bar and the pages opened from the VIP strips.
 * Quotes and revoked texts come in over the bus, and a quote goes out beside the send event under
 * the storage key about_msg. Store, storage and bus are shared by the tests, so bar records each
 * wrapper and afterEach unmounts them. What storage holds at the time of sending is read inside
 * the onSend handler, because later it may have changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { bus, nav, storage } from '@/platform';
import { store_reset, use_store } from '@/store';
import type { im_msg } from '@/types/im';
import * as image_pick_module from '@/common/image_pick';
import * as picture_info_module from '@/common/picture_info';
import messageInput from './messageInput.vue';

const DAY = 86400000;
/**
 * ends_in counts milliseconds from the moment of the call and may be fractions of a day; the
 * membership's end is written as an ISO string.
 */
const woman_vip = (ends_in: number) => ({ userId: 1002, gender: 0, isRealMan: 1, isVip: 1, nickName: '晚风', vipExpirationTime: new Date(Date.now() + ends_in).toISOString() });

let mounted: ReturnType<typeof mount>[] = [];

/**
 * Passing undefined for me keeps the default VIP user, so a test can set just the later arguments.
 * isCanTalk is 2 for an open bar, and 0 gives the locked one. onSend runs during the emit itself.
 */
function bar(me: Record<string, unknown> = { userId: 1001, gender: 1, isElite: 1, isVip: 1, nickName: '远山' }, isCanTalk = 2, onSend?: () => void) {
  // The user goes into the store as well as into the prop, so the two sources cannot disagree.
  use_store().userinfo__my = me;
  const w = mount(messageInput, { attachTo: document.body, props: { userId: 1002, nickname: '晚风', userinfo__my: me, isCanTalk, onSend } });
  mounted.push(w);
  return w;
}

beforeEach(() => {
  store_reset();
  storage.set('userId', 1001);
  vi.spyOn(nav, 'open').mockResolvedValue(true);
});

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the text field', () => {
  // The columns are the value, the event that should send and the expected messages. The 'input'
  // rows press no key: setValue itself fires the input event, and 'hi\n' is sent as 'hi' because
  // of its trailing line break.
  it.each([
    ['a text, with the send key', 'hello', 'keydown', [{ text: 'hello' }]],
    ['spaces only, with the send key', '   ', 'keydown', []],
    ['a pasted text ending in a line break', 'hi\n', 'input', [{ text: 'hi' }]],
    ['a line break alone', '\n', 'input', []],
  ])('%s', async (_name, value, how, sent) => {
    const w = bar();
    const field = w.get('textarea');
    await field.setValue(value);
    if (how === 'keydown') await field.trigger('keydown', { key: 'Enter' });
    // emitted('send') is undefined when nothing was sent, hence the empty list; e[0] is the
    // message, the first argument of the event.
    expect((w.emitted('send') ?? []).map((e) => e[0])).toEqual(sent);
    // Also holds when nothing is sent: a line break alone must be taken out of the field again.
    expect((field.element as HTMLTextAreaElement).value).not.toContain('\n');
    if (sent.length) expect((field.element as HTMLTextAreaElement).value).toBe('');
  });

  it('a quote goes with the next text only, and a revoked text comes back without it', async () => {
    const at_send: unknown[] = [];
    const w = bar(undefined, 2, () => at_send.push(storage.get('about_msg')));
    const quoted = { _id: 'q1', type: 'text', body: '你好', from_uid: 1002, to_uid: 1001 } as im_msg;
    bus.emit('about-msg', quoted);
    await w.vm.$nextTick();
    expect(w.text()).toContain('晚风：你好');
    await w.get('textarea').setValue('收到');
    await w.get('textarea').trigger('keydown', { key: 'Enter' });
    // One entry with the quote proves that about_msg was already stored when the event went out.
    expect(at_send).toEqual([expect.objectContaining({ _id: 'q1' })]);
    // Taken out by the test, so that the second half begins without a stored quote.
    storage.remove('about_msg');
    expect(w.text()).not.toContain('晚风：你好');

    // The quote is set again first, so there is something for the re-edited text to drop.
    bus.emit('about-msg', quoted);
    bus.emit('msg-reedit', '说错了');
    await w.vm.$nextTick();
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('说错了');
    expect(w.text()).not.toContain('晚风：你好');
  });

  it('a picture takes no quote: it stays for the next text', async () => {
    // Picking and measuring are replaced, so no file dialog is needed and the picture is 'blob:p1'
    // with 4 × 3.
    vi.spyOn(image_pick_module, 'image_pick').mockResolvedValue(['blob:p1']);
    vi.spyOn(picture_info_module, 'image_info_get').mockResolvedValue({ width: 4, height: 3, path: 'blob:p1' });
    const at_send: unknown[] = [];
    // A key that is not set is recorded as null, so the expected [null] means one send event
    // without a quote.
    const w = bar(undefined, 2, () => at_send.push(storage.get('about_msg') ?? null));
    bus.emit('about-msg', { _id: 'q2', type: 'text', body: '你好', from_uid: 1002, to_uid: 1001 } as im_msg);
    await w.get('[alt="更多"]').trigger('click');
    await w.findAll('.tile').find((t) => t.text() === '相册')!.trigger('click');
    // The picture is picked and measured asynchronously, so the event comes some time after the
    // tap.
    await vi.waitFor(() => expect(w.emitted('send')).toHaveLength(1));
    expect(w.emitted('send')![0][0]).toMatchObject({ image: { url: 'blob:p1', width: 4 } });
    expect(at_send).toEqual([null]);
    expect(w.text()).toContain('晚风：你好');
  });

  it('its listeners go with the bar', () => {
    const w = bar();
    // Exactly one listener each also shows that the bars of earlier tests left none behind.
    expect([bus.count('about-msg'), bus.count('msg-reedit')]).toEqual([1, 1]);
    // The list is emptied first, because afterEach would otherwise unmount this bar a second time.
    mounted = [];
    w.unmount();
    expect([bus.count('about-msg'), bus.count('msg-reedit')]).toEqual([0, 0]);
  });
});

describe('the emoji palette', () => {
  it('inserts at the caret and the delete key takes the emoji whole', async () => {
    const w = bar();
    const field = w.get('textarea');
    await field.setValue('ab');
    // Puts the caret between a and b; appending at the end would give 'ab😄' and fail.
    (field.element as HTMLTextAreaElement).setSelectionRange(1, 1);
    await w.get('[alt="表情"]').trigger('click');
    await w.findAll('.glyph')[8].trigger('click');
    expect((field.element as HTMLTextAreaElement).value).toBe('a😄b');
    // 😄 takes two UTF-16 units, so the value has length 3. Deleting one unit would leave half a
    // pair behind the a.
    await field.setValue('a😄');
    await w.get('[alt="删除"]').trigger('click');
    expect((field.element as HTMLTextAreaElement).value).toBe('a');
  });
});

describe('the locked bar and the VIP strips', () => {
  it('a locked bar asks for the permission check and opens nothing', async () => {
    const w = bar(undefined, 0);
    expect(w.find('textarea').exists()).toBe(false);
    await w.get('[data-testid="input-locked"]').trigger('click');
    expect(w.emitted('permission')).toHaveLength(1);
    expect(w.find('.panel').exists()).toBe(false);
  });

  // The first row lies one minute inside ten days, 864000000 - 60000 = 863940000 ms, and must show
  // the strip; eleven days are outside.
  it.each([
    ['ends in 10 days', 10 * DAY - 60000, true],
    ['ends in 11 days', 11 * DAY, false],
  ])('the expiry strip for a VIP whose membership %s', (_name, ends_in, shows) => {
    expect(bar(woman_vip(ends_in)).text().includes('VIP即将到期，请尽快续费哦！')).toBe(shows);
  });

  it('"续费" opens the member centre once the certification gate passes; closed, the strip stays away today', async () => {
    const w = bar(woman_vip(3 * DAY));
    await w.get('.renew').trigger('click');
    // The gate is asynchronous, so the page opens after the tap has returned.
    await vi.waitFor(() => expect(nav.open).toHaveBeenCalledWith('/pages/pay/vip'));
    await w.get('[alt="关闭"]').trigger('click');
    expect(w.text()).not.toContain('VIP即将到期');
    // A second bar is mounted in the same test, with no reset between: the closing has to be
    // remembered outside the component.
    expect(bar(woman_vip(3 * DAY)).text()).not.toContain('VIP即将到期');
  });

  // isVip: 0 is what brings up the tip; the tap leads to the same page as the renewal.
  it('a user without VIP is offered to see whether the partner read', async () => {
    const w = bar({ userId: 1011, gender: 1, isElite: 1, isVip: 0 });
    await w.get('.read-tip').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/pay/vip');
  });
});
