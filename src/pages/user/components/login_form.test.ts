import { describe, expect, it } from 'vitest';
import { login_valid } from './login_form';

const form = (mobile: string | null, code: string | null, password: string | null) => ({ mobile, code, password });

describe('when "登录" may be tapped', () => {
  it.each([
    ['a 4-character code', form('13800000001', '1234', null), true, true],
    ['a 3-character code', form('13800000001', '123', null), true, false],
    ['a 5-character code', form('13800000001', '12345', null), true, false],
    ['a number whose second digit is 0', form('10800000001', '1234', null), true, false],
    ['a 10-digit number', form('1380000000', '1234', null), true, false],
    ['any second digit from 1 to 9', form('19800000001', '1234', null), true, true],
    ['a password of 5 characters', form('13800000001', null, 'abcde'), false, false],
    ['a password of 6 characters', form('13800000001', null, 'abcdef'), false, true],
    ['a password of 16 characters', form('13800000001', null, 'abcdefghijklmnop'), false, true],
    ['a password of 17 characters, which cannot be set', form('13800000001', null, 'abcdefghijklmnopq'), false, false],
    ['5 letters padded with spaces', form('13800000001', null, 'ab c d e'), false, false],
    ['a code typed earlier in the password way', form('13800000001', '1234', null), false, false],
  ])('%s', (_what, f, is_code, valid) => {
    expect(login_valid(f, is_code)).toBe(valid);
  });
});
