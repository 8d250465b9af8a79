/**
 * Wraps an opening so that a call while an earlier one still runs (the second tap of a double
 * tap) answers `busy()` at once instead of opening a second time.
 */
export function oneAtATime<A extends unknown[], R>(
  open: (...args: A) => Promise<R>,
  busy: () => R,
): (...args: A) => Promise<R> {
  let running = false;
  return async (...args) => {
    if (running) return busy();
    running = true;
    try {
      return await open(...args);
    } finally {
      running = false;
    }
  };
}
