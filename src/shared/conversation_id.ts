// The id of the one-to-one conversation of two users, computed alike by the phone and the back end:
// "single_" + md5 hex of both ids as text, sorted as text (so 100 before 99) and joined by ",".
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** md5 of the UTF-8 text as lower-case hex. */
export function text_digest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function conversation_id_of(a: number | string, b: number | string): string {
  return 'single_' + text_digest([String(a), String(b)].sort().join(','));
}
