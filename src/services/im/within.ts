// A bound on how long the messaging client waits for work it started.

export type within_result<T> = { done: true; value: T } | { done: false; error: unknown };

/** The work's outcome, or "timeout" when it took longer than `ms`; never rejects. */
export function within<T>(work: Promise<T>, ms: number): Promise<within_result<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ done: false, error: 'timeout' }), ms);
    Promise.resolve(work).then(
      (value) => { clearTimeout(timer); resolve({ done: true, value }); },
      (error) => { clearTimeout(timer); resolve({ done: false, error }); },
    );
  });
}
