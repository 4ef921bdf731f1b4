import { describe, expect, it } from 'vitest';
import { createCipheriv, createHash } from 'node:crypto';
import { aes_ecb_decrypt, aes_ecb_encrypt } from './aes_ecb';
import { conversation_id_of, text_digest } from './conversation_id';

function node_ecb(text: string, key: string): string {
  const bits = Buffer.byteLength(key) * 8;
  const c = createCipheriv(`aes-${bits}-ecb`, Buffer.from(key), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('aes_ecb', () => {
  it.each([
    ['a short text', '{"x":123.5,"y":5}', 'XwKsGlMcdPMEhR1B'],
    ['exactly one block', '0123456789abcdef', 'XwKsGlMcdPMEhR1B'],
    ['an empty text', '', 'XwKsGlMcdPMEhR1B'],
    ['Chinese text, a 256-bit key', '瓶子---{"x":1}', '0123456789abcdef0123456789abcdef'],
  ])('%s matches Node\'s AES-ECB with PKCS#7 and decrypts back', (_name, text, key) => {
    const b64 = aes_ecb_encrypt(text, key);
    expect(b64).toBe(node_ecb(text, key));
    expect(aes_ecb_decrypt(b64, key)).toBe(text);
  });

  it('refuses a key of the wrong length and a text under the wrong key', () => {
    expect(() => aes_ecb_encrypt('x', 'short')).toThrow(/16, 24 or 32/);
    const b64 = aes_ecb_encrypt('secret point', 'XwKsGlMcdPMEhR1B');
    expect(() => aes_ecb_decrypt(b64, 'YwKsGlMcdPMEhR1B')).toThrow();
  });
});

describe('text_digest', () => {
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['1001,1002', createHash('md5').update('1001,1002').digest('hex')],
    ['小明', createHash('md5').update('小明', 'utf8').digest('hex')],
  ])('md5 hex of %j', (text, hex) => {
    expect(text_digest(text)).toBe(hex);
  });
});

describe('conversation_id_of', () => {
  it.each([
    [99, 100, '100,99'],
    [100, 99, '100,99'],
    [1001, 1002, '1001,1002'],
    ['1002', 1001, '1001,1002'],
    [7, 12, '12,7'],
  ])('%s and %s digest "%s"', (x, y, text) => {
    expect(conversation_id_of(x, y)).toBe('single_' + createHash('md5').update(text).digest('hex'));
  });
});
