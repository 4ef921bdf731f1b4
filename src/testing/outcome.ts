// How a promise stands a few ticks later: resolved, rejected, or still pending (the "never settles" cases).
export interface Outcome {
  state: 'resolved' | 'rejected' | 'pending';
  value?: unknown;
}

export async function outcome(promise: Promise<unknown>, ms = 20): Promise<Outcome> {
  const settled = promise.then(
    (value): Outcome => ({ state: 'resolved', value }),
    (value): Outcome => ({ state: 'rejected', value }),
  );
  return Promise.race([settled, new Promise<Outcome>((r) => setTimeout(() => r({ state: 'pending' }), ms))]);
}
