/*
 * Checks `rpx_transform` on bare values: signs and fractions move into the calc, lengths sharing a
 * value are converted separately, and `10rpxb` inside a file name stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { rpx_transform } from './postcss.rpx';

describe('rpx lengths in style sheets', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['10rpx 0 .5rpx 2px', 'calc(10 * var(--rpx)) 0 calc(.5 * var(--rpx)) 2px'],
    ['12px', '12px'],
    ['url(a-10rpxb.png)', 'url(a-10rpxb.png)'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpx_transform(value)).toBe(expected);
  });
});
