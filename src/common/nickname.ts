// Masked nicknames: the first character or emoji followed by "***".
import { emoji_decode, text_decode } from './text';

type Decoder = (text: string) => string;

function first_of(name: string, decode: Decoder): string {
  if (name.startsWith('&#')) {
    const end = name.indexOf(';');
    if (end > 2) return name.slice(0, end + 1);
  }
  // Cut at a code point, never between the two halves of an emoji.
  const first = decode(name).codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

function mask(name: string, decode: Decoder): string {
  return first_of(name, decode) + '***';
}

/** Masked (or, with keep 1, full) nickname with its entities turned back; null for an empty name. */
export function nickname_mask(name: unknown, keep?: unknown): string | null {
  if (name === null || name === undefined || name === '') return null;
  const text = String(name);
  const decode = (t: string) => emoji_decode(t) as string;
  return decode(Number(keep) === 1 ? text : mask(text, decode));
}

/** Masked nickname decoded by text_decode; with keep 1 (or an empty name) the name exactly as it came. */
export function nickname_handle<T>(name: T, keep?: unknown): T | string {
  if (name === null || name === undefined || name === '' || Number(keep) === 1) return name;
  const decode = (t: string) => text_decode(t) as string;
  return decode(mask(String(name), decode));
}
