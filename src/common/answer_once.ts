// One pending answer per cross-page request: a listener left by an earlier opening that was closed without
// an answer is dropped before the next one is registered, so one answer runs one handler.
import { bus } from '@/platform';

type Handler = (...args: any[]) => unknown;

const pending = new Map<string, Handler>();

export function answer_once(name: string, fn: Handler): void {
  answer_drop(name);
  const run: Handler = (...args) => {
    if (pending.get(name) === run) pending.delete(name);
    return fn(...args);
  };
  pending.set(name, run);
  bus.once(name, run);
}

/** Forgets the pending answer of that request (the opener left). */
export function answer_drop(name: string): void {
  const old = pending.get(name);
  if (old) bus.off(name, old);
  pending.delete(name);
}
