// AES in ECB mode with PKCS#7 padding and Base64 text, a text key taken as its UTF-8 bytes (WebCrypto has no
// ECB). The captcha page seals its answer with it and the back end opens it with the same code.
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

function base64_encode(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) bin += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(bin);
}

function base64_decode(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function key_bytes(key: string | Uint8Array): Uint8Array {
  const bytes = typeof key === 'string' ? utf8ToBytes(key) : key;
  if (![16, 24, 32].includes(bytes.length)) throw new Error('aes: the key must be 16, 24 or 32 bytes');
  return bytes;
}

/** Base64 of the cipher text. */
export function aes_ecb_encrypt(text: string, key: string | Uint8Array): string {
  return base64_encode(ecb(key_bytes(key)).encrypt(utf8ToBytes(text)));
}

/** Throws on a wrong key or damaged text (the padding does not check out). */
export function aes_ecb_decrypt(b64: string, key: string | Uint8Array): string {
  return bytesToUtf8(ecb(key_bytes(key)).decrypt(base64_decode(b64)));
}
