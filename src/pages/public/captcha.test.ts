/*
 * Drives the slider captcha page with a faked server: a puzzle is fetched, the knob is dragged,
 * and the encrypted position is sent to the check. A passed check either hands the verification
 * text over the bus and goes back, or stores it and redirects to the code page. `check_code`
 * decides the server's verdict, and the tests decrypt what was sent with the key the fake handed
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { aes_ecb_decrypt, bus, http, nav, storage } from '@/platform';
import { page_mount } from '@/testing/page_mount';
import captcha_page from './captcha.vue';

const KEY = 'AbCdEfGhJkMnPqRs';
let check_code = '0000';

beforeEach(() => {
  check_code = '0000';
  // Any address not ending in `/captcha/get` is answered as a check. `check_code` is read at
  // request time, so a test may set it at any point before the drag.
  vi.spyOn(http, 'request').mockImplementation(async (req: any) => {
    const data = String(req.url).endsWith('/captcha/get')
      ? { repCode: '0000', repData: { originalImageBase64: 'AAAA', jigsawImageBase64: 'BBBB', token: 'tok', secretKey: KEY } }
      : { repCode: check_code, repData: null };
    return { statusCode: 200, data, header: {} } as any;
  });
  vi.spyOn(nav, 'back').mockResolvedValue(undefined as never);
  vi.spyOn(nav, 'redirect').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  bus.off('rerivazuroz_emit_captcha');
  document.body.innerHTML = '';
});

async function open_page(query: Record<string, string>) {
  const page = page_mount(captcha_page, '/pages/public/captcha', query);
  await flushPromises();
  const track = page.wrapper.find('.captcha__track').element as HTMLElement;
  // The test DOM does no layout and would report a zero-sized track, so it gets a box 435 px wide
  // starting at x 10.
  track.getBoundingClientRect = () => ({ left: 10, width: 435, top: 0, height: 40, right: 445, bottom: 40, x: 10, y: 0, toJSON() {} });
  return page;
}

/**
 * One whole gesture: press, at most one move, lift. With null the move is left out, so the knob
 * never leaves its start.
 */
async function drag(page: ReturnType<typeof page_mount>, to_page_x: number | null) {
  const knob = page.wrapper.find('[role="slider"]');
  await knob.trigger('pointerdown', { pointerId: 1 });
  if (to_page_x !== null) await knob.trigger('pointermove', { pageX: to_page_x });
  await knob.trigger('pointerup');
  await flushPromises();
}

/**
 * Bodies of the check requests in the order sent; the puzzle fetches are filtered out.
 */
function checks() {
  return vi.mocked(http.request).mock.calls.filter(([req]) => String(req.url).endsWith('/captcha/check')).map(([req]) => (req as any).data);
}

describe('the slider captcha', () => {
  it('on the login road hands the verification text back once and goes back', async () => {
    const answer = vi.fn();
    bus.once('rerivazuroz_emit_captcha', answer);
    const page = await open_page({ isBack: '1' });
    await drag(page, 200);
    const [sent] = checks();
    const point = aes_ecb_decrypt(sent.pointJson, KEY);
    expect(JSON.parse(point)).toEqual({ x: expect.any(Number), y: 5 });
    expect(answer).toHaveBeenCalledTimes(1);
    // The handed-back text is the token, three dashes and the very same point JSON that was
    // checked, encrypted with the puzzle's key.
    expect(aes_ecb_decrypt(answer.mock.calls[0][0], KEY)).toBe(`tok---${point}`);
    expect(nav.back).toHaveBeenCalledWith(1);
    // After a pass the knob is spent: another drag sends no second check.
    await drag(page, 300);
    expect(checks()).toHaveLength(1);
    page.leave();
  });

  it('on the SMS road keeps the text for the code page and replaces itself with it', async () => {
    const page = await open_page({ type: '3' });
    await drag(page, 200);
    // Without `isBack` the text goes into storage, where it outlasts this page being replaced.
    expect(storage.get('pop-mobileCode-verify')).toEqual(expect.any(String));
    expect(nav.redirect).toHaveBeenCalledWith('/pages/public/mobile-code?type=3');
    page.leave();
  });

  it('never sends a position left of the track', async () => {
    check_code = '6111';
    const page = await open_page({ isBack: '1' });
    // With the track starting at 10, this is 510 px left of it; the sent x must still be 0.
    await drag(page, -500);
    expect(JSON.parse(aes_ecb_decrypt(checks()[0].pointJson, KEY)).x).toBe(0);
    page.leave();
  });

  it('a miss shows the tip, then a fresh puzzle a second later, on which a tap without moving sends x null', async () => {
    vi.useFakeTimers();
    check_code = '6111';
    const page = await open_page({ isBack: '1' });
    await drag(page, 100);
    expect(page.wrapper.text()).toContain('请控制拼图块对齐缺口');
    const gets = () => vi.mocked(http.request).mock.calls.filter(([req]) => String(req.url).endsWith('/captcha/get')).length;
    expect(gets()).toBe(1);
    // The tip and the old puzzle last until this second has run out; then one more fetch is
    // counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.wrapper.text()).not.toContain('请控制拼图块对齐缺口');
    expect(gets()).toBe(2);
    await drag(page, null);
    expect(JSON.parse(aes_ecb_decrypt(checks()[1].pointJson, KEY)).x).toBeNull();
    page.leave();
  });

  it('a check that never answers does not lock the knob past a refresh', async () => {
    const page = await open_page({ isBack: '1' });
    const real = vi.mocked(http.request).getMockImplementation()!;
    // The call is recorded before this runs, so the count is 1 during the first check: that one
    // hangs and later ones are answered.
    vi.mocked(http.request).mockImplementation((req: any) => (
      String(req.url).endsWith('/captcha/check') && checks().length === 1 ? new Promise(() => {}) : real(req)
    ));
    await drag(page, 200);
    await drag(page, 250);
    // The second drag is ignored while the first check is pending; only the refresh below frees
    // the knob.
    expect(checks()).toHaveLength(1);
    await page.wrapper.find('[aria-label="换一张"]').trigger('click');
    await flushPromises();
    await drag(page, 250);
    expect(checks()).toHaveLength(2);
    page.leave();
  });
});
