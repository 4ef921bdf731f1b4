// The platform double with what the messaging client also needs: the real digest, database commands and
// collection updates, each recorded.
import { vi } from 'vitest';
import { text_digest } from '@/platform/crypto';
import { platform_double } from './platform_double';

export interface DbCall {
  collection: string;
  action: 'get' | 'count' | 'update';
  where?: any;
  orderBy?: [string, string];
  limit?: number;
  data?: any;
}

/**
 * Returns a plain marker object, so tests can compare filters by value: cmd('gte')(5) gives {
 * $cmd: 'gte', value: 5 }.
 */
const cmd = (name: string) => (value: unknown) => ({ $cmd: name, value });

export function im_platform_double() {
  const base = platform_double();
  const calls: DbCall[] = [];
  let answer: (c: DbCall) => any = () => ({ data: [] });
  const collection = (name: string) => {
    // One mutable query per collection() call: the steps write into it and return the same chain,
    // so a where() after doc() replaces the filter instead of adding to it.
    const q: Partial<DbCall> = { collection: name };
    const done = async (action: DbCall['action'], data?: any) => {
      // The copy freezes the query as it stands, so later steps on the same chain do not alter a
      // call already recorded.
      const c = { ...q, action, ...(data === undefined ? {} : { data }) } as DbCall;
      calls.push(c);
      return answer(c);
    };
    const chain: any = {
      where(w: any) { q.where = w; return chain; },
      doc(id: string) { q.where = { _id: id }; return chain; },
      orderBy(f: string, d: string) { q.orderBy = [f, d]; return chain; },
      skip() { return chain; },
      limit(n: number) { q.limit = n; return chain; },
      get: () => done('get'),
      count: () => done('count'),
      update: (data: any) => done('update', data),
    };
    return chain;
  };
  return {
    ...base,
    text_digest,
    cloud: {
      ...base.cloud,
      db_calls: calls,
      // Steers only the db below, which replaces the base one; its calls land in db_calls, not in
      // the base's queries.
      db_answer(fn: (c: DbCall) => any) { answer = fn; },
      db: {
        collection: vi.fn(collection),
        command: { eq: cmd('eq'), neq: cmd('neq'), gt: cmd('gt'), gte: cmd('gte'), lt: cmd('lt'), lte: cmd('lte'), in: cmd('in'), nin: cmd('nin'), exists: cmd('exists') },
      },
    },
  };
}

export type ImPlatformDouble = ReturnType<typeof im_platform_double>;
