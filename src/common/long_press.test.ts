/*
 * Plays scripted pointer events on a mounted bubble against a fake clock, then counts how often
 * the press handler and the ordinary click handler ran. The two numbers closing each row are those
 * expected counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vLongPress } from './long_press';

const pressed = vi.fn();
const clicked = vi.fn();
const Bubble = defineComponent({ setup: () => () => withDirectives(h('div', { onClick: clicked }, 'bubble'), [[vLongPress, pressed]]) });

function pointer(type: string, x = 10, y = 10): Event {
  // The directive reads just the coordinates and the button from the event, so a plain Event
  // carrying them will do; button 0 passes its check.
  return Object.assign(new Event(type, { bubbles: true }), { clientX: x, clientY: y, button: 0 });
}

beforeEach(() => {
  vi.useFakeTimers();
  pressed.mockClear();
  clicked.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a long press', () => {
  it.each([
    ['a 500 ms hold', [['pointerdown'], ['wait', 500], ['pointerup'], ['click']], 1, 0],
    ['a quick tap', [['pointerdown'], ['wait', 200], ['pointerup'], ['click']], 0, 1],
    ['a hold that moves away', [['pointerdown'], ['pointermove', 40, 10], ['wait', 600], ['pointerup']], 0, 0],
    ['a hold that leaves the bubble', [['pointerdown'], ['pointerleave'], ['wait', 600]], 0, 0],
  ])('%s', async (_name, steps, presses, clicks) => {
    const el = mount(Bubble).element as HTMLElement;
    for (const [kind, a, b] of steps as [string, number?, number?][]) {
      // A wait takes its number as milliseconds. Other steps take x and y, defaulting to 10, 10,
      // so a move to 40 travels 30 px, past the 10 px limit.
      if (kind === 'wait') await vi.advanceTimersByTimeAsync(a!);
      else el.dispatchEvent(pointer(kind, a, b));
    }
    expect(pressed).toHaveBeenCalledTimes(presses);
    expect(clicked).toHaveBeenCalledTimes(clicks);
  });
});
