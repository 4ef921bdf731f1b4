/*
 * Drives the slider puzzle through the app's HTTP routes, from fetching one to trading a solved
 * one for an SMS. Most tests fetch a puzzle, obtain its right x by token, then submit that x or a
 * shifted one and read the repCode. Here 0000 means accepted, 6111 a wrong answer, and 6110 a
 * puzzle that can't be answered at all: spent, expired or unknown. Time passes only by raising
 * fx.now, so expiry and resend waits need no real delay.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { app_on_clock, app_test } from '../../test/app_fixture';
import { puzzle_answer, puzzle_check, puzzle_get, sms_request } from '../../test/account_fixture';
import { CAPTCHA_HEIGHT, CAPTCHA_STRIP, CAPTCHA_TOLERANCE, CAPTCHA_WIDTH } from './captcha';

const fx = app_on_clock(24 * 3600 * 1000);

describe('a puzzle', () => {
  it('is a picture with a gap and a piece strip, both PNG, and a key for the answer', async () => {
    const p = await puzzle_get(fx.app);
    const bg = await sharp(Buffer.from(p.originalImageBase64, 'base64')).metadata();
    const piece = await sharp(Buffer.from(p.jigsawImageBase64, 'base64')).metadata();
    expect([bg.format, bg.width, bg.height]).toEqual(['png', CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    // The strip is as tall as the picture, so only its horizontal position has to be found.
    expect([piece.format, piece.width, piece.height, piece.hasAlpha]).toEqual(['png', CAPTCHA_STRIP, CAPTCHA_HEIGHT, true]);
    expect(p.secretKey).toMatch(/^[A-Za-z0-9]{16}$/);
    // The key for encrypting the answer goes out with the puzzle, but the gap's position must not.
    expect(JSON.stringify(p)).not.toMatch(/answer|"x"/);
  });

  it('differs from the next one', async () => {
    const [a, b] = [await puzzle_get(fx.app), await puzzle_get(fx.app)];
    expect(a.token).not.toBe(b.token);
    expect(a.originalImageBase64).not.toBe(b.originalImageBase64);
  });
});

describe('judging the answer', () => {
  // The delta is added to the right x. The tolerance is inclusive on both sides: exactly
  // CAPTCHA_TOLERANCE off passes, one pixel more fails.
  it.each([
    ['on the gap', 0, '0000'],
    ['just within the tolerance', CAPTCHA_TOLERANCE, '0000'],
    ['just left of it, within the tolerance', -CAPTCHA_TOLERANCE, '0000'],
    ['past the tolerance', CAPTCHA_TOLERANCE + 1, '6111'],
    ['far off', 150, '6111'],
  ])('a piece %s gives %s', async (_what, delta, code) => {
    const p = await puzzle_get(fx.app);
    const x = await puzzle_answer(fx.app, p.token);
    expect((await puzzle_check(fx.app, p, x + delta)).repCode).toBe(code);
  });

  it('a knob that never moved (x null) fails', async () => {
    const p = await puzzle_get(fx.app);
    expect((await puzzle_check(fx.app, p, null)).repCode).toBe('6111');
  });

  it('a point not encrypted with the puzzle key fails', async () => {
    const p = await puzzle_get(fx.app);
    const x = await puzzle_answer(fx.app, p.token);
    // Sent by hand because the point must go out as plain JSON. Its x is the right one, so the
    // missing encryption is what fails it.
    const res = await fx.app.inject({
      method: 'POST', url: '/verify2/captcha/check',
      payload: { captchaType: 'blockPuzzle', pointJson: JSON.stringify({ x, y: 5 }), token: p.token },
    });
    expect(res.json().repCode).toBe('6111');
  });

  it('each puzzle is answered once: after a miss the right answer is refused too', async () => {
    const p = await puzzle_get(fx.app);
    const x = await puzzle_answer(fx.app, p.token);
    expect((await puzzle_check(fx.app, p, x + 60)).repCode).toBe('6111');
    // 6110 rather than 6111: the miss already spent the puzzle, so the right position no longer
    // counts.
    expect((await puzzle_check(fx.app, p, x)).repCode).toBe('6110');
  });

  it('a puzzle left for over two minutes is no longer answered', async () => {
    const p = await puzzle_get(fx.app);
    const x = await puzzle_answer(fx.app, p.token);
    // 120001 ms, one past the two minutes. The x is right, so only age can refuse it.
    fx.now += 2 * 60000 + 1;
    expect((await puzzle_check(fx.app, p, x)).repCode).toBe('6110');
  });

  it('an unknown token is refused', async () => {
    const p = await puzzle_get(fx.app);
    expect((await puzzle_check(fx.app, { ...p, token: 'nope' }, 100)).repCode).toBe('6110');
  });
});

describe('the verification text', () => {
  it('of a solved puzzle buys one SMS; a failed puzzle\'s text buys none', async () => {
    const p = await puzzle_get(fx.app);
    const x = await puzzle_answer(fx.app, p.token);
    const { verification } = await puzzle_check(fx.app, p, x);
    expect((await sms_request(fx.app, '13800000003', 1, undefined, verification)).statusCode).toBe(200);
    // 61 s clears the 60 s resend wait per number, so the refusal below comes from the spent text
    // and not from the SMS limit.
    fx.now += 61000;
    const again = await sms_request(fx.app, '13800000003', 1, undefined, verification);
    expect(again.statusCode).toBe(400);
    expect(again.body.msg).toBe('安全验证已失效，请重新验证');

    const q = await puzzle_get(fx.app);
    const missed = await puzzle_check(fx.app, q, (await puzzle_answer(fx.app, q.token)) + 80);
    fx.now += 61000;
    expect((await sms_request(fx.app, '13800000003', 1, undefined, missed.verification)).statusCode).toBe(400);
  });
});

describe('limits', () => {
  it('hands out at most 60 puzzles a minute to one address, then answers 6201', async () => {
    // The clock stands still through the loop, so the next request is the 61st within one minute.
    for (let i = 0; i < 60; i += 1) await puzzle_get(fx.app);
    const res = await fx.app.inject({ method: 'POST', url: '/verify2/captcha/get', payload: { captchaType: 'blockPuzzle', authToken: 1 } });
    expect(res.json()).toMatchObject({ repCode: '6201', repData: null });
  });

  it('refuses another captcha type by its schema', async () => {
    const res = await fx.app.inject({ method: 'POST', url: '/verify2/captcha/get', payload: { captchaType: 'clickWord' } });
    expect(res.statusCode).toBe(400);
  });

  it('has the answer hook only in dev mode', async () => {
    const prod = await app_test({ dev: false });
    try {
      // A real token from this same app, so the 404 can't be blamed on an unknown puzzle.
      const p = await puzzle_get(prod);
      expect((await prod.inject({ method: 'GET', url: `/captcha/dev/answer?token=${p.token}` })).statusCode).toBe(404);
    } finally {
      // Closed even when the expectation fails, since this app is separate from fx.
      await prod.close();
    }
  });
});
