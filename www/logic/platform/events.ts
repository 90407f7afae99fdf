import type { Stop } from "../core/lifecycle.ts";

let live = 0;

/** Adds an event listener and returns its removal, so a screen's store can own it. */
export function listen<E extends Event = Event>(target: EventTarget, type: string, handler: (event: E) => void, options?: AddEventListenerOptions): Stop {
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  live++;
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    live--;
    target.removeEventListener(type, listener, options);
  };
}

/** Listeners added through listen() and not yet removed (a once-listener that fired still counts until removed). */
export function liveListeners(): number {
  return live;
}
