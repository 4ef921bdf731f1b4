// "捡瓶子" on the bottle conversations page asks the bottle sea to fish once. On the sea's first visit the
// switch reaches it before it listens, so the ask waits (a short while) until the sea does.
import { bus } from '@/platform';

const event = 'bottle-look';
// An ask the sea never took up (it relaunched to sign-in, say) does not fish on a later visit.
const ask_life_ms = 30000;
let asked_at: number | null = null;

export function bottle_look_ask(): void {
  asked_at = Date.now();
  bus.emit(event);
}

/** The sea's listener: each ask fishes once, also one made before the sea listened. Returns the way to stop. */
export function bottle_look_listen(fish: () => void): () => void {
  const on = () => {
    asked_at = null;
    fish();
  };
  bus.on(event, on);
  if (asked_at !== null && Date.now() - asked_at < ask_life_ms) on();
  asked_at = null;
  return () => bus.off(event, on);
}
