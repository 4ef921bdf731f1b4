import { createHash } from 'node:crypto';

// The app computes the same id: md5 hex of both ids as text, sorted as text (so 100 before 99), joined by ",".
export function im_conversation_id(a: number | string, b: number | string): string {
  const text = [String(a), String(b)].sort().join(',');
  return 'single_' + createHash('md5').update(text).digest('hex');
}
