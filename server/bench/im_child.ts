// What the two servers of the messaging benchmark (the bare relay and our back end) share as children of
// server/bench/im.ts: they report their port and signed-in users over IPC and answer with their memory at the end.

export interface BenchUser { user_id: number; token: string }

export type ChildReport =
  | { type: 'ready'; port: number; users: BenchUser[] }
  | { type: 'memory'; rss: number; heap_used: number };

export type ChildAsk = { type: 'memory' };

export function bench_child_ready(port: number, users: BenchUser[]): void {
  process.on('message', (ask: ChildAsk) => {
    if (ask?.type !== 'memory') return;
    const m = process.memoryUsage();
    process.send?.({ type: 'memory', rss: m.rss, heap_used: m.heapUsed } satisfies ChildReport);
  });
  // the parent's end is ours: never outlive it
  process.on('disconnect', () => process.exit(0));
  process.send?.({ type: 'ready', port, users } satisfies ChildReport);
}
