/*
 * Pins the id for numbers and digit strings in either order, with ids sorted as text, so 7 and 12
 * hash as "12,7".
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { im_conversation_id } from './conversation_id';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

describe('im_conversation_id', () => {
  it.each([
    [99, 100, '100,99'],
    [100, 99, '100,99'],
    [1001, 1002, '1001,1002'],
    ['1002', 1001, '1001,1002'],
    [7, 12, '12,7'],
  ])('%s and %s digest "%s"', (x, y, text) => {
    expect(im_conversation_id(x, y)).toBe('single_' + md5(text));
  });
});
