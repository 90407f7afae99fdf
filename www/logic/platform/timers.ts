import { steadyClock } from "../core/steady-clock.ts";

/** Repeating timers and one-shot delays; each returns the function that stops it. */
export interface Timers {
  every(ms: number, action: () => void): () => void;
  after(ms: number, action: () => void): () => void;
}

let live = 0;

/** A stop that counts its timer as gone once, whether stopped or (for a delay) fired. */
function counted(clear: () => void): { stop: () => void; gone: () => void } {
  live++;
  let done = false;
  const gone = () => {
    if (done) return;
    done = true;
    live--;
  };
  return {
    gone,
    stop: () => {
      gone();
      clear();
    },
  };
}

// Looked up at call time, so a test clock installed on the page drives them.
export const timers: Timers = {
  every(ms, action) {
    const handle = globalThis.setInterval(action, ms);
    return counted(() => globalThis.clearInterval(handle)).stop;
  },
  after(ms, action) {
    const handle = globalThis.setTimeout(() => {
      timer.gone();
      action();
    }, ms);
    const timer = counted(() => globalThis.clearTimeout(handle));
    return timer.stop;
  },
};

/** Timers started here that are still pending: repeating ones not stopped, delays neither fired nor stopped. */
export function liveTimers(): number {
  return live;
}

/**
 * The clock for how old a price is and how long a quote is held, in ms: it
 * never runs backwards when the phone's time is set back, and it counts the
 * time the phone slept. The time of day shown to the customer stays Date.now.
 * Both clocks are looked up at each reading, so a test clock drives it.
 */
export const steadyNow: () => number = steadyClock(
  () => Date.now(),
  () => globalThis.performance.now(),
);
