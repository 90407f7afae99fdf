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

/**
 * Enter and Space on a focused element matching `selector` inside `container`
 * act as a tap on it, as they do on a native button: the container's click
 * listener handles both alike.
 */
export function listenKeyTaps(container: HTMLElement, selector: string): Stop {
  return listen<KeyboardEvent>(container, "keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(selector)) return;
    event.preventDefault();
    target.click();
  });
}

/**
 * A board's one tap listener: a tap on an element matching `selector` inside
 * the container, or Enter or Space on one that has the focus, hands that
 * element to `onTap`. One stop ends both.
 */
export function listenTaps(container: HTMLElement, selector: string, onTap: (element: Element) => void): Stop {
  const stopClicks = listen(container, "click", (event) => {
    const element = event.target instanceof Element ? event.target.closest(selector) : null;
    if (element) onTap(element);
  });
  const stopKeys = listenKeyTaps(container, selector);
  return () => {
    stopClicks();
    stopKeys();
  };
}
