/*
 * Checks how the session module reads the own id and token from storage, starts a session and
 * rings the refused hook. Some cases write the storage keys directly, to feed in values the
 * module's setters would not normally produce.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform';
import {
  session_is_own, session_on_refused, session_on_start, session_pending, session_pending_set, session_refused,
  session_signed_in, session_start, session_token, session_token_set, session_user_id,
} from './session';

// The hooks are module variables and outlast a case; one left set would run in the next.
beforeEach(() => {
  session_on_start(null);
  session_on_refused(null);
});

describe('the own id', () => {
  // Number() accepts '1001', turns 'abc' and the record into NaN, and the safe-integer and
  // above-zero checks reject 10.5 and 0. Whatever fails reads as 0, which means signed out.
  it.each([
    ['nothing stored', undefined, 0],
    ['a number', 1001, 1001],
    ['its text', '1001', 1001],
    ['zero', 0, 0],
    ['a fraction', 10.5, 0],
    ['a word', 'abc', 0],
    ['a record', { id: 1 }, 0],
  ])('%s reads as %i', (_name, stored, id) => {
    if (stored !== undefined) storage.set('userId', stored);
    expect(session_user_id()).toBe(id);
    expect(session_signed_in()).toBe(id !== 0);
  });

  it.each([
    [1001, true], ['1001', true], [1002, false], ['', false], [null, false], [undefined, false],
  ])('%j is the own id: %s', (id, own) => {
    storage.set('userId', 1001);
    expect(session_is_own(id)).toBe(own);
  });

  // Signed out, the own id is 0, so without the own !== 0 guard the id 0 would match as text.
  it('nobody is the own id while signed out', () => {
    expect(session_is_own(0)).toBe(false);
    expect(session_is_own('')).toBe(false);
  });
});

describe('starting a session', () => {
  it('drops the pending account, keeps the token and the id, then runs the start hook once they are kept', async () => {
    session_pending_set({ id: 1200, token: 'tok-new' });
    expect(session_pending()).toEqual({ id: 1200, token: 'tok-new' });
    const seen: unknown[] = [];
    // The hook reads the session while it runs, so the recorded pair proves that token and id were
    // stored before it was called.
    session_on_start(async () => { seen.push([session_token(), session_user_id()]); });
    await session_start({ token: 'tok', userId: 1200 });
    expect(seen).toEqual([['tok', 1200]]);
    expect(session_pending()).toBeUndefined();
  });

  it('a registration keeps its token before the id is known', () => {
    session_token_set('tok-reg');
    expect(session_token()).toBe('tok-reg');
    expect(session_signed_in()).toBe(false);
  });

  it('no token reads as none', () => {
    expect(session_token()).toBeUndefined();
    // An empty stored token is falsy and becomes undefined, so callers have one form of "none" to
    // test.
    storage.set('userTokenMy', '');
    expect(session_token()).toBeUndefined();
  });
});

describe('the refused session', () => {
  it('rings the one hook start-up set, the latest one only', () => {
    const first = vi.fn();
    const second = vi.fn();
    // With no hook set, ringing does nothing and must not throw.
    session_refused();
    session_on_refused(first);
    session_on_refused(second);
    session_refused();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
