/*
 * Drives answer_once through the real bus, registering handlers by name and emitting the answers
 * by hand. Each test uses its own event name, because pending answers live in module state that
 * outlasts a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus } from '@/platform';
import { answer_drop, answer_once } from './answer_once';

describe('one pending answer per request', () => {
  it('an opening closed without answer leaves no listener behind: the next answer runs one handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    answer_once('probe-answer', first);
    answer_once('probe-answer', second);
    bus.emit('probe-answer', 'text');
    // The handler went with the first emit, so this second one must reach nobody.
    bus.emit('probe-answer', 'again');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith('text');
    expect(bus.count('probe-answer')).toBe(0);
  });

  it('a dropped request hears nothing', () => {
    const fn = vi.fn();
    answer_once('probe-drop', fn);
    answer_drop('probe-drop');
    bus.emit('probe-drop');
    expect(fn).not.toHaveBeenCalled();
  });
});
