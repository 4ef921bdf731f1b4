/*
 * Pins the waiting times and their wording for releases and red packets, plus which gender may
 * open which packet type. Every case passes its own times, and the release cases chain both
 * functions, from the last release to the text.
 */
import { describe, expect, it } from 'vitest';
import { release_wait_ms, release_wait_text } from './active_pace';
import { red_packet_open_to, red_packet_wait_ms, red_packet_wait_text } from './red_packet_rules';

const MIN = 60000;

describe('the spacing between two releases', () => {
  it.each([
    ['10 minutes after the last', 10 * MIN, '请20分钟之后再试'],
    ['29 minutes 30 seconds after', 29 * MIN + 30000, '请30秒之后再试'],
    ['61 seconds left', 30 * MIN - 61000, '请2分钟之后再试'],
    ['60 seconds left', 29 * MIN, '请1分钟之后再试'],
    ['half a second left', 30 * MIN - 500, '请1秒之后再试'],
  ])('%s: "%s"', (_name, since, text) => {
    // The wait is 30 minutes minus `since`: 61 seconds left rounds up to 2 minutes, exactly 60
    // still reads as 1 minute, and 500 ms rounds up to 1 second.
    const now = 1_800_000_000_000;
    expect(release_wait_text(release_wait_ms(now - since, now))).toBe(text);
  });

  it.each([[null], [undefined], [0], [Number.NaN]])('no last release (%j) holds nothing back', (last) => {
    expect(release_wait_ms(last as number | null, Date.now())).toBe(0);
  });
});

describe('grabbing rules', () => {
  it.each([
    [1, 1, true], [1, 0, true], [2, 0, true], [2, '0', true], [2, 1, false], [2, '1', false], [3, 1, true], [3, 0, false], [3, null, false],
  ])('type %j is open to gender %j: %s', (type, gender, open) => {
    expect(red_packet_open_to(type, gender)).toBe(open);
  });

  // Seconds are not padded (245000 ms is 4:5) and part seconds are dropped, so 59999 ms reads
  // 0:59.
  it.each([
    [245000, '您需要等待4:5才能再抢红包！'],
    [300000, '您需要等待5:0才能再抢红包！'],
    [59999, '您需要等待0:59才能再抢红包！'],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(red_packet_wait_text(ms)).toBe(text);
  });

  it('the cooldown is over once more than 300000 ms have passed', () => {
    expect(red_packet_wait_ms(0, 299999)).toBe(1);
    expect(red_packet_wait_ms(0, 300001)).toBe(0);
    expect(red_packet_wait_ms(null, 5)).toBe(0);
  });
});
