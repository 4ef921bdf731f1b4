/*
 * Runs the push connection against a fake WebSocket that records every instance, on a fake clock
 * that drives the reconnect waits. Tests speak for the hub with frame() and cut the line with
 * lost(), then look at which sockets were made, with what query, and what was sent. The connection
 * state lives in the module, so socket_stop has to end each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RECONNECT_MAX_MS, socket_cid_wait, socket_ensure, socket_on_open, socket_on_push, socket_reconnect, socket_stop,
} from './socket';
import { storage } from './storage';
import { platform_token_source } from './auth_token';

// The token the start-up getter would give.
let token = '';
// Registered once; the getter reads the variable when called, so assigning `token` in a test
// changes what the next connection sends.
platform_token_source(() => token);

class FakeSocket {
  static all: FakeSocket[] = [];
  sent: unknown[] = [];
  closed = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(public url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Unlike a browser socket, this never fires onclose; only lost() does.
   */
  close() {
    this.closed = true;
  }
  /** What the hub says. */
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  /** The connection drops. */
  lost() {
    this.closed = true;
    this.onclose?.();
  }
}

function last(): FakeSocket {
  return FakeSocket.all[FakeSocket.all.length - 1];
}

function query_of(s: FakeSocket): Record<string, string> {
  return Object.fromEntries(new URL(s.url).searchParams);
}

beforeEach(() => {
  token = '';
  FakeSocket.all = [];
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
});

afterEach(() => {
  // Clears a pending retry while the fake clock is still in place, and empties the list of seen
  // push ids. The stored client id is not removed.
  socket_stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('push connection', () => {
  it('tries again after 1 s, doubling to at most 30 s, and a greeting resets the wait', async () => {
    socket_ensure();
    const waits: number[] = [];
    // Each round drops the newest socket and steps the clock by 500 ms until another appears. No
    // greeting arrives, so the attempt count climbs: the sixth wait would be 1000 * 2^5 = 32000
    // and is capped at 30000.
    for (let i = 0; i < 8; i++) {
      const count = FakeSocket.all.length;
      last().lost();
      let waited = 0;
      while (FakeSocket.all.length === count) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
        if (waited > RECONNECT_MAX_MS * 2) throw new Error('no new try');
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);

    last().frame({ type: 'hello', cid: 'c-9' });
    last().lost();
    await vi.advanceTimersByTimeAsync(1000);
    // The first socket, eight retries and the one after the greeting make ten.
    expect(FakeSocket.all).toHaveLength(10);
  });

  it('connects with the stored client id and token, keeps the greeted id and hands it to waiters', async () => {
    storage.set('push_cid', 'old-cid');
    token = 'tok-1';
    // Waiting for the id opens the connection synchronously, so the stored id and token must be
    // set before this call and last() exists right after it.
    const cid = socket_cid_wait();
    expect(query_of(last())).toEqual({ cid: 'old-cid', token: 'tok-1' });
    last().frame({ type: 'hello', cid: 'new-cid' });
    await expect(cid).resolves.toBe('new-cid');
    expect(storage.get('push_cid')).toBe('new-cid');
  });

  it('reconnects with the new token once it changed, and at once when asked', () => {
    socket_ensure();
    const first = last();
    // The token is unchanged, so this second call opens nothing.
    socket_ensure();
    expect(FakeSocket.all).toHaveLength(1);
    token = 'tok-2';
    socket_ensure();
    expect(first.closed).toBe(true);
    expect(query_of(last()).token).toBe('tok-2');
    socket_reconnect();
    // One socket at the start, one for the new token, one forced.
    expect(FakeSocket.all).toHaveLength(3);
    // The closed socket's end does not start another try.
    vi.advanceTimersByTime(RECONNECT_MAX_MS);
    expect(FakeSocket.all).toHaveLength(3);
  });

  it('acknowledges each push, hands it on once, and reports every cloud connection opening', () => {
    const pushes = vi.fn();
    const opens = vi.fn();
    socket_on_push(pushes);
    socket_on_open(opens);
    // Both subscriptions share this socket: the first one opened it.
    const s = last();
    s.frame({ type: 'hello', cid: 'c1' });
    s.frame({ type: 'open' });
    const frame = { type: 'push', id: 41, title: '新消息', content: '你好', payload: { type: 'im' } };
    s.frame(frame);
    s.frame(frame);
    // The repeated push is acknowledged again because the ack goes out before the check for seen
    // ids; only the listener call is skipped.
    expect(s.sent).toEqual([{ type: 'ack', id: 41 }, { type: 'ack', id: 41 }]);
    expect(pushes.mock.calls).toEqual([[{ id: 41, title: '新消息', content: '你好', payload: { type: 'im' } }]]);
    s.frame({ type: 'open' });
    expect(opens).toHaveBeenCalledTimes(2);
  });
});
