// Opening the throw popup from a page: at most one wait for the throw, so one throw lowers the page's
// counts once however often the popup was opened and closed before; leaving the page drops the wait.
import { bus } from '@/platform';

export interface push_bottle_waiter {
  open(): void;
  drop(): void;
}

export function push_bottle_waiter(on_thrown: () => void): push_bottle_waiter {
  let wait: (() => void) | null = null;
  function drop(): void {
    if (wait) bus.off('push-bottle-success', wait);
    wait = null;
  }
  function open(): void {
    drop();
    const w = () => {
      drop();
      on_thrown();
    };
    wait = w;
    bus.on('push-bottle-success', w);
    bus.emit('push-bottle-show');
  }
  return { open, drop };
}
