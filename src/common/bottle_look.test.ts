/*
 * Checks that an ask for a pick fires a listener once, whether it is made before or after
 * listening starts. The waiting ask and the bus outlive a single case, so listeners made through
 * `listen` are collected in `stops` and removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/platform';
import { bottle_look_ask, bottle_look_listen } from './bottle_look';

let stops: Array<() => void> = [];

afterEach(() => {
  for (const s of stops) s();
  stops = [];
  vi.useRealTimers();
});

function listen(fish: () => void): void {
  stops.push(bottle_look_listen(fish));
}

describe('the pick asked of the sea', () => {
  it.each([
    ['before the sea listens, taken up when it does', 0, 1],
    ['and never taken up for half a minute, dropped', 30000, 0],
  ])('%s', (_name, later_ms, fished) => {
    // Faking the timers also fakes `Date.now()`, which the ask's age is measured with. After 30000
    // ms the check is 30000 < 30000, which is false, so the ask is dropped.
    vi.useFakeTimers();
    bottle_look_ask();
    vi.advanceTimersByTime(later_ms);
    const fish = vi.fn();
    listen(fish);
    expect(fish).toHaveBeenCalledTimes(fished);
    // a second listener (the sea loaded again) finds nothing waiting
    const again = vi.fn();
    listen(again);
    expect(again).not.toHaveBeenCalled();
  });

  it('while the sea listens, each ask fishes once, and a stopped listener hears nothing', () => {
    const fish = vi.fn();
    const stop = bottle_look_listen(fish);
    bottle_look_ask();
    bottle_look_ask();
    expect(fish).toHaveBeenCalledTimes(2);
    stop();
    bottle_look_ask();
    expect(fish).toHaveBeenCalledTimes(2);
    expect(bus.count('bottle-look')).toBe(0);
    // the ask made while nobody listened waits for the next listener
    const next = vi.fn();
    listen(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
