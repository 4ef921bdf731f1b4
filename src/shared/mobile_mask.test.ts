import { describe, expect, it } from 'vitest';
import { mobile_mask } from './mobile_mask';
import { post_text_length } from './post_rules';

describe('masking phone numbers', () => {
  it.each([
    ['a number between words', 'call 13812345678 now', 'call *********** now'],
    ['twelve digits', '138123456789', '***********9'],
    ['an eleven-digit run starting with 2', '23812345678', '23812345678'],
    ['full-width digits', '１３８１２３４５６７８', '１３８１２３４５６７８'],
    ['two numbers side by side', '1381234567813912345678', '**********************'],
    ['ten digits', '1381234567', '1381234567'],
    ['a number after an emoji entity', '&#128512;13812345678', '&#128512;***********'],
  ])('%s', (_name, text, masked) => {
    expect(mobile_mask(text)).toBe(masked);
  });
});

describe('the length of a post text', () => {
  it.each([
    ['plain text', '你好', 2],
    ['an emoji', '😀', 1],
    ['an emoji entity', '&#128512;', 1],
  ])('%s', (_name, text, n) => {
    expect(post_text_length(text)).toBe(n);
  });
});
