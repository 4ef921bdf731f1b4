/*
 * Registers mock listeners on the shared bus under one event name, 'e', and reads their calls
 * after each emit. The bus outlives a test, so whatever is still registered is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from './bus';

afterEach(() => {
  bus.off('e');
});

describe('bus', () => {
  it('passes every argument, calls once-listeners a single time and removes by function or name', () => {
    const on = vi.fn();
    const once = vi.fn();
    bus.on('e', on);
    bus.once('e', once);
    bus.emit('e', 'like', 7);
    bus.emit('e', 'again');
    expect(on.mock.calls).toEqual([['like', 7], ['again']]);
    expect(once.mock.calls).toEqual([['like', 7]]);
    bus.off('e', on);
    bus.emit('e');
    expect(on).toHaveBeenCalledTimes(2);
    bus.on('e', on);
    bus.once('e', once);
    bus.off('e');
    expect(bus.count('e')).toBe(0);
  });

  it('a failing listener does not keep the others from their call', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Registered first on purpose: `after` is reached only if emit goes on past the throw.
    bus.on('e', () => { throw new Error('boom'); });
    bus.on('e', after);
    bus.emit('e', 1);
    expect(after).toHaveBeenCalledWith(1);
    error.mockRestore();
  });
});
