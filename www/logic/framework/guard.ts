/**
 * Runs an answer handler so that a fault ends it silently: the screen keeps
 * what was drawn so far, and the next answer is handled as usual.
 */
export function guarded<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  return (...args) => {
    try {
      const result = handler(...args);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // deliberately silent: no handler reports to the customer
    }
  };
}

/** Runs a step of a screen's start-up under the same guard. */
export function runGuarded(step: () => unknown): void {
  guarded(step)();
}
