/*
 * Pins the palette's contents and the two edits on chat text, where positions count 16-bit units
 * and a palette emoji takes two.
 */
import { describe, expect, it } from 'vitest';
import { emojList } from '@/data/emojList';
import { emoji_delete, emoji_insert } from './emoji_edit';

describe('the emoji palette', () => {
  it('holds 72 characters beyond the 16-bit range, 67 of them distinct', () => {
    expect(emojList).toHaveLength(72);
    expect(new Set(emojList).size).toBe(67);
    expect(emojList.every((g) => g.length === 2 && g.codePointAt(0)! > 0xffff)).toBe(true);
    expect(emojList[0].codePointAt(0)).toBe(0x1f649);
    expect(emojList[71].codePointAt(0)).toBe(0x1f47c);
  });
});

describe('editing with the palette', () => {
  // At caret 1 the two-unit emoji leaves the caret at 1 + 2 = 3; null and 9, past the length of 2,
  // both fall back to the end.
  it.each([
    ['at the caret', 'ab', 1, { text: 'a😄b', caret: 3 }],
    ['at the start', 'ab', 0, { text: '😄ab', caret: 2 }],
    ['at the end without a readable selection', 'ab', null, { text: 'ab😄', caret: 4 }],
    ['at the end for a selection past the text', 'ab', 9, { text: 'ab😄', caret: 4 }],
  ])('inserts %s', (_name, text, at, out) => {
    expect(emoji_insert(text, '😄', at)).toEqual(out);
  });

  // In the fourth case the unit before the last is the emoji's low surrogate, which reads below
  // 0x10000, so just one unit goes.
  it.each([
    ['an emoji of the palette whole', 'hi😄', 'hi'],
    ['a letter', 'hi', 'h'],
    ['an emoji whose entity has five digits whole', 'a\u{1F0A1}', 'a'],
    ['one character of the basic plane after an emoji', '😄好', '😄'],
    ['nothing from an empty text', '', ''],
  ])('the delete key removes %s', (_name, text, left) => {
    expect(emoji_delete(text)).toBe(left);
  });
});
