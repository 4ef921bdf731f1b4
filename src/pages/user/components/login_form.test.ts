/*
 * Runs the login form's rules on tables of input, with no page mounted. The first group decides
 * whether the form may be sent in the chosen way; the second covers what a field keeps of the
 * typed text and when the password field explains itself.
 */
import { describe, expect, it } from 'vitest';
import { digits_only, login_valid, password_hint, PASSWORD_TOO_LONG } from './login_form';

const form = (mobile: string | null, code: string | null, password: string | null) => ({ mobile, code, password });

describe('when "登录" may be tapped', () => {
  // Lengths are taken without spaces: "ab c d e" counts 5, one short of the minimum, while the
  // long spaced row drops from 23 to 18 and just fits. In the last row the code is ignored because
  // the password way is chosen, and a null password counts 0.
  it.each([
    ['a 4-character code', form('13800000001', '1234', null), true, true],
    ['a 3-character code', form('13800000001', '123', null), true, false],
    ['a 5-character code', form('13800000001', '12345', null), true, false],
    ['a number whose second digit is 0', form('10800000001', '1234', null), true, false],
    ['a 10-digit number', form('1380000000', '1234', null), true, false],
    ['any second digit from 1 to 9', form('19800000001', '1234', null), true, true],
    ['a password of 5 characters', form('13800000001', null, 'abcde'), false, false],
    ['a password of 6 characters', form('13800000001', null, 'abcdef'), false, true],
    ['a password of 18 characters', form('13800000001', null, 'abcdefghijklmnopqr'), false, true],
    ['a password of 19 characters', form('13800000001', null, 'abcdefghijklmnopqrs'), false, false],
    ['5 letters padded with spaces', form('13800000001', null, 'ab c d e'), false, false],
    ['16 letters with spaces between, as a password may be set', form('13800000001', null, 'abcd efgh ijkl mnop q r'), false, true],
    ['a code typed earlier in the password way', form('13800000001', '1234', null), false, false],
  ])('%s', (_what, f, is_code, valid) => {
    expect(login_valid(f, is_code)).toBe(valid);
  });
});

describe('the login fields', () => {
  // The country code is not recognised: "+86-13800000001" becomes 13 digits and is cut to
  // "86138000000". Full-width digits must be normalised before non-digits are removed, or they
  // would be dropped.
  it.each([
    ['138 0000 0001', 11, '13800000001'],
    ['+86-13800000001', 11, '8613800000001'.slice(0, 11)],
    ['1380000000123', 11, '13800000001'],
    ['12a3', 4, '123'],
    ['１２３４', 4, '1234'],
    ['123456', 4, '1234'],
  ])('%j keeps digits only, %i at most', (text, max, want) => {
    expect(digits_only(text, max)).toBe(want);
  });

  // Only excess length is explained. "abc" gets no hint although `login_valid` refuses it as too
  // short.
  it.each([
    ['abcdefghijklmnopqr', ''],
    ['abcdefghijklmnopqrs', PASSWORD_TOO_LONG],
    ['abc', ''],
    [null, ''],
  ])('a password %j says %j under its field', (password, hint) => {
    expect(password_hint(password)).toBe(hint);
  });
});
