// A long press: a 500 ms hold by touch or mouse that does not move away; a quick tap stays a tap.
import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
const MOVE_PX = 10;

type Handler = (e: PointerEvent) => void;

interface Held { timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean; handler: Handler; off?: () => void }

const held = new WeakMap<HTMLElement, Held>();

function cancel(state: Held): void {
  clearTimeout(state.timer);
  state.timer = undefined;
}

/** `v-long-press="fn"`: fn runs once the hold has lasted 500 ms; the click that ends a long press is swallowed. */
export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const state: Held = { x: 0, y: 0, fired: false, handler: binding.value };
    const down = (e: PointerEvent) => {
      if (e.button !== undefined && e.button > 0) return;
      cancel(state);
      state.fired = false;
      state.x = e.clientX;
      state.y = e.clientY;
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.fired = true;
        state.handler(e);
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (state.timer && Math.hypot(e.clientX - state.x, e.clientY - state.y) > MOVE_PX) cancel(state);
    };
    const up = () => cancel(state);
    const click = (e: Event) => {
      if (!state.fired) return;
      state.fired = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // the phone's own menu on a held picture or text would cover ours
    const context = (e: Event) => e.preventDefault();
    const events: [string, (e: any) => void, boolean?][] = [
      ['pointerdown', down], ['pointermove', move], ['pointerup', up], ['pointercancel', up], ['pointerleave', up],
      ['click', click, true], ['contextmenu', context],
    ];
    for (const [name, fn, capture] of events) el.addEventListener(name, fn, capture);
    state.off = () => {
      cancel(state);
      for (const [name, fn, capture] of events) el.removeEventListener(name, fn, capture);
    };
    held.set(el, state);
  },
  updated(el, binding) {
    const state = held.get(el);
    if (state) state.handler = binding.value;
  },
  unmounted(el) {
    held.get(el)?.off?.();
    held.delete(el);
  },
};
