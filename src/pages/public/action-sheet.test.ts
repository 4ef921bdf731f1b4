/*
 * Mounts the action sheet page by hand and checks what the asker hears for each row, and when the
 * sheet goes back. A request goes in through `action_sheet_ask`, a tap on a row runs a mocked
 * service, and the answer comes back through the promise the ask returned. Navigation is stubbed,
 * so going back is only recorded and the page stays mounted until a test fires its unload hook.
 * The stored user id and the event bus are shared between tests, so each test starts with the id
 * set and ends with the bus event cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { bus, nav, storage } from '@/platform';
import { PAGE_KEY, page_context_create, page_hook_fire, type PageContext } from '@/platform/page_context';
import { action_sheet_ask, action_sheet_event, action_sheet_rows } from '@/common/action_sheet';
import { confirm_ask } from '@/common/confirm';
import { user_black, user_concern_cancel } from '@/services/user';
import { dynamic_delete } from '@/services/dynamic';
import sheet_page from './action-sheet.vue';

// Vitest lifts these mocks above the imports, so the page itself gets the fakes and no request or
// dialog is started.
vi.mock('@/services/user', () => ({ user_black: vi.fn(), user_concern_cancel: vi.fn() }));
vi.mock('@/services/dynamic', () => ({ dynamic_delete: vi.fn() }));
vi.mock('@/common/confirm', () => ({ confirm_ask: vi.fn() }));

const ask = vi.mocked(confirm_ask);
const black = vi.mocked(user_black);
const unfollow = vi.mocked(user_concern_cancel);
const remove = vi.mocked(dynamic_delete);

// The pop sheet is the kit's popup; here its content is drawn in place.
const zxPop = { props: ['show'], emits: ['close'], template: '<div><slot /><div class="cancel" @click="$emit(\'close\')">取消</div></div>' };

/**
 * The ask comes before the mount: the context's options are empty, so the request is not in the
 * page's query. `answer` records what the promise resolves with and stays uncalled while it is
 * pending.
 */
function sheet_open(request: Record<string, unknown>): { wrapper: ReturnType<typeof mount>; ctx: PageContext; answer: ReturnType<typeof vi.fn> } {
  const answer = vi.fn();
  void action_sheet_ask(request).then(answer);
  const ctx = page_context_create(
    { path: 'pages/public/action-sheet', load: async () => ({ default: sheet_page }), kind: 'pop', options: {} } as any,
    'pages/public/action-sheet', '/pages/public/action-sheet', {},
  );
  const wrapper = mount(sheet_page, { global: { provide: { [PAGE_KEY as symbol]: ctx }, components: { zxPop } } });
  return { wrapper, ctx, answer };
}

function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.row').map((r) => r.text());
}

/**
 * Matches the whole row text and throws when the row is missing, so a test cannot pass by clicking
 * nothing. The flush lets the service's promise and what follows it settle before the caller
 * asserts.
 */
async function tap(wrapper: ReturnType<typeof mount>, text: string) {
  const row = wrapper.findAll('.row').find((r) => r.text() === text);
  if (!row) throw new Error(`no row ${text}`);
  await row.trigger('click');
  await flushPromises();
}

/**
 * The stubbed `nav.back` unloads nothing, so leaving is played here: the flag first, then the
 * hook.
 */
function leave(ctx: PageContext) {
  ctx.unloaded = true;
  page_hook_fire(ctx, 'unload');
}

beforeEach(() => {
  // Requests with userId 1001 are the signed-in user's own; 1002 is somebody else.
  storage.set('userId', 1001);
  vi.spyOn(nav, 'open').mockResolvedValue(undefined as never);
  vi.spyOn(nav, 'back').mockResolvedValue(undefined as never);
  vi.spyOn(nav, 'redirect').mockResolvedValue(undefined as never);
  // These mocks are made once for all the tests here; without the reset, calls from an earlier
  // test would break the `not.toHaveBeenCalled` checks.
  for (const m of [ask, black, unfollow, remove]) m.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Tests that never unload the page could leave a listener waiting on the shared bus.
  bus.off(action_sheet_event);
});

describe('action_sheet_rows', () => {
  it.each([
    ['own post', { type: 'dynamic', userId: 1001 }, ['删除']],
    ['own post, id as text', { type: 'dynamic', userId: '1001' }, ['删除']],
    ["another's post", { type: 'dynamic', userId: 1002 }, ['举报', '拉黑']],
    ['a followed user', { type: 'user', userId: 1002, isConcern: 1 }, ['取消关注', '举报', '拉黑']],
    ['a followed user, flag as text', { type: 'user', userId: 1002, isConcern: '1' }, ['取消关注', '举报', '拉黑']],
    ['a user not followed', { type: 'user', userId: 1002, isConcern: 0 }, ['举报', '拉黑']],
    ['another type', { type: 'gift', userId: 1002 }, []],
    ['no type', {}, []],
  ])('%s', (_name, request, expected) => {
    // 1001 is the viewer's id: a post by 1001 or '1001' gives only the delete row, one by 1002
    // gives report and block.
    expect(action_sheet_rows(request, 1001)).toEqual(expected);
  });
});

describe('action sheet page', () => {
  it('"删除" deletes the post, answers "delete" and goes back', async () => {
    remove.mockResolvedValue(undefined);
    const { wrapper, answer } = sheet_open({ type: 'dynamic', dynamicId: 77, userId: 1001 });
    expect(rows(wrapper)).toEqual(['删除']);
    await tap(wrapper, '删除');
    expect(remove).toHaveBeenCalledWith(77);
    expect(answer).toHaveBeenCalledWith('delete');
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a failed delete leaves the sheet open and answers nothing', async () => {
    // The service rejects, so neither the answer nor the way back may run, and the row stays for
    // another try.
    remove.mockRejectedValue('error');
    const { wrapper, answer } = sheet_open({ type: 'dynamic', dynamicId: 77, userId: 1001 });
    await tap(wrapper, '删除');
    expect(answer).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(rows(wrapper)).toEqual(['删除']);
  });

  it('"取消关注" unfollows and answers "follow-cancel"', async () => {
    unfollow.mockResolvedValue(undefined);
    const { wrapper, answer } = sheet_open({ type: 'user', userId: 1002, isConcern: 1 });
    await tap(wrapper, '取消关注');
    expect(unfollow).toHaveBeenCalledWith(1002);
    expect(answer).toHaveBeenCalledWith('follow-cancel');
  });

  it('"拉黑" confirmed blocks, answers "black" and goes back 500 ms later', async () => {
    // The fake clock has to be in place before the tap, or the page's delay would run on the real
    // one.
    vi.useFakeTimers();
    ask.mockResolvedValue('confirm');
    black.mockResolvedValue(undefined);
    const { wrapper, answer } = sheet_open({ type: 'dynamic', dynamicId: 5, userId: 1002 });
    await tap(wrapper, '拉黑');
    expect(ask).toHaveBeenCalledWith({ title: '确认拉黑该用户？', content: '拉黑后此用户将不再与您进行任何互动' });
    expect(black).toHaveBeenCalledWith(1002);
    expect(answer).toHaveBeenCalledWith('black');
    // The clock has not moved yet, so the answer is shown to come without waiting for the delay.
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('"拉黑" cancelled leaves the sheet with its rows', async () => {
    ask.mockResolvedValue('cancel');
    const { wrapper, answer } = sheet_open({ type: 'user', userId: 1002 });
    await tap(wrapper, '拉黑');
    expect(black).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
    expect(rows(wrapper)).toEqual(['举报', '拉黑']);
  });

  it.each([
    ['"举报", which the report page replaces', async (w: ReturnType<typeof mount>) => {
      // The report page takes the sheet's place by redirect, with the user id from the request.
      await tap(w, '举报');
      expect(nav.redirect).toHaveBeenCalledWith('/pages/user/tipoff?userId=1002');
    }],
    ['"取消"', async (w: ReturnType<typeof mount>) => {
      await w.find('.cancel').trigger('click');
      expect(nav.back).toHaveBeenCalledTimes(1);
    }],
    ['the back key', async () => {}],
  ])('leaving by %s answers nothing and drops the listener', async (_name, act) => {
    const { wrapper, ctx, answer } = sheet_open({ type: 'user', userId: 1002 });
    // For the back key this does nothing: the unload that follows is the whole of that case.
    await act(wrapper);
    leave(ctx);
    expect(bus.count(action_sheet_event)).toBe(0);
    // An answer sent after the sheet is gone must not reach the earlier asker.
    bus.emit(action_sheet_event, 'black');
    await flushPromises();
    expect(answer).not.toHaveBeenCalled();
  });
});
