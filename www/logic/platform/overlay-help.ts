import type { Stop } from "../core/lifecycle.ts";
import { listen } from "./events.ts";
import { inertAround } from "./modal.ts";

/**
 * First-start help: a dimmed layer over the page with a label beside each
 * element that carries data-hint (placed by data-hint-position, "top" or
 * "bottom"). Any tap dismisses it, as do its button, which has the focus
 * meanwhile, and Escape.
 */
export function showOverlayHelp(body: HTMLElement = document.body): Stop {
  const layer = document.createElement("div");
  layer.className = "overlay-help";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", "Help");
  layer.setAttribute("aria-modal", "true");
  for (const target of body.querySelectorAll<HTMLElement>("[data-hint]")) {
    const box = target.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const hint = document.createElement("div");
    hint.className = "overlay-help__hint";
    hint.textContent = target.dataset.hint ?? "";
    const above = (target.dataset.hintPosition ?? "top") === "top";
    hint.style.left = `${box.left + box.width / 2}px`;
    hint.style.top = above ? `${box.top - 8}px` : `${box.bottom + 8}px`;
    hint.classList.add(above ? "is-above" : "is-below");
    const ring = document.createElement("div");
    ring.className = "overlay-help__ring";
    Object.assign(ring.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` });
    layer.append(ring, hint);
  }
  const done = document.createElement("button");
  done.type = "button";
  done.className = "overlay-help__close";
  done.textContent = "Got it";
  layer.append(done);
  const before = document.activeElement;
  const close = () => {
    stopTaps();
    stopKeys();
    if (!layer.isConnected) return;
    release();
    layer.remove();
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
  const stopTaps = listen(layer, "click", close);
  const stopKeys = listen<KeyboardEvent>(document, "keydown", (event) => {
    if (event.key === "Escape") close();
  });
  body.append(layer);
  // the page under the dimmed layer is out of reach until the help goes
  const release = inertAround(layer);
  done.focus();
  return close;
}
