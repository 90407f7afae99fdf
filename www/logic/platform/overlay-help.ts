import type { Stop } from "../core/lifecycle.ts";
import { listen } from "./events.ts";

/**
 * First-start help: a dimmed layer over the page with a label beside each
 * element that carries data-hint (placed by data-hint-position, "top" or
 * "bottom"). Any tap dismisses it.
 */
export function showOverlayHelp(body: HTMLElement = document.body): Stop {
  const layer = document.createElement("div");
  layer.className = "overlay-help";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", "Help");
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
  const close = () => {
    stopListening();
    layer.remove();
  };
  const stopListening = listen(layer, "click", close);
  body.append(layer);
  return close;
}
