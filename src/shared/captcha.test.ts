import { describe, expect, it } from 'vitest';
import { aes_ecb_decrypt } from './aes_ecb';
import { captcha_seal } from './captcha';

describe('sealing the answer', () => {
  it('without a key sends the point and token---point in plain', () => {
    expect(captcha_seal('{"x":1,"y":5}', 'tok', null)).toEqual({ pointJson: '{"x":1,"y":5}', verification: 'tok---{"x":1,"y":5}' });
  });

  it('with a key encrypts the point and the verification text separately', () => {
    const key = 'AbCdEfGhJkMnPqRs';
    const sealed = captcha_seal('{"x":182.5,"y":5}', 'tok', key);
    expect(aes_ecb_decrypt(sealed.pointJson, key)).toBe('{"x":182.5,"y":5}');
    expect(aes_ecb_decrypt(sealed.verification, key)).toBe('tok---{"x":182.5,"y":5}');
  });
});
