// Calls every listener with the value; one that throws is reported and the others still run.
export function call_each<T>(fns: Iterable<(a: T) => unknown>, arg: T): void {
  // A copy: a listener may add or remove listeners while they run.
  for (const fn of [...fns]) {
    try {
      fn(arg);
    } catch (err) {
      console.error(err);
    }
  }
}
