/** Repeating timers and one-shot delays; each returns the function that stops it. */
export interface Timers {
  every(ms: number, action: () => void): () => void;
  after(ms: number, action: () => void): () => void;
}

// Looked up at call time, so a test clock installed on the page drives them.
export const timers: Timers = {
  every(ms, action) {
    const handle = globalThis.setInterval(action, ms);
    return () => globalThis.clearInterval(handle);
  },
  after(ms, action) {
    const handle = globalThis.setTimeout(action, ms);
    return () => globalThis.clearTimeout(handle);
  },
};
