import { reportFault } from "../platform/fault-reporter.ts";

/**
 * Wraps a handler at a boundary (an answer handler, a timer callback, an event
 * handler) so that a fault ends it without taking the screen down: the screen
 * keeps what was drawn, the next call runs as usual, and the fault is reported.
 */
export function guarded<A extends unknown[]>(handler: (...args: A) => unknown, where = handler.name || "handler"): (...args: A) => void {
  return (...args) => {
    try {
      const result = handler(...args);
      if (result instanceof Promise) result.catch((fault: unknown) => reportFault(fault, where));
    } catch (fault) {
      reportFault(fault, where);
    }
  };
}

/** Runs one step (of a start-up, say) under the same guard. */
export function runGuarded(step: () => unknown, where = step.name || "step"): void {
  guarded(step, where)();
}
