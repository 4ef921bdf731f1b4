// The app-wide event bus: named events with any arguments.
type Listener = (...args: any[]) => unknown;

interface Entry {
  fn: Listener;
  once: boolean;
}

const listeners = new Map<string, Entry[]>();

function add(name: string, fn: Listener, once: boolean): void {
  const list = listeners.get(name) ?? [];
  list.push({ fn, once });
  listeners.set(name, list);
}

export const bus = {
  on(name: string, fn: Listener): void {
    add(name, fn, false);
  },

  /** Called on the next emit only. */
  once(name: string, fn: Listener): void {
    add(name, fn, true);
  },

  /** Without `fn` every listener of the event is removed. */
  off(name: string, fn?: Listener): void {
    if (!fn) {
      listeners.delete(name);
      return;
    }
    const list = (listeners.get(name) ?? []).filter((e) => e.fn !== fn);
    if (list.length) listeners.set(name, list);
    else listeners.delete(name);
  },

  /** A listener that throws is reported; the others still run. */
  emit(name: string, ...args: unknown[]): void {
    const list = listeners.get(name);
    if (!list) return;
    const rest = list.filter((e) => !e.once);
    if (rest.length) listeners.set(name, rest);
    else listeners.delete(name);
    for (const e of list) {
      try {
        e.fn(...args);
      } catch (err) {
        console.error(`bus: a listener of ${name} failed`, err);
      }
    }
  },

  /** Number of listeners of an event (for leak checks). */
  count(name: string): number {
    return listeners.get(name)?.length ?? 0;
  },
};
