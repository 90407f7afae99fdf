import type { DisposableStore } from "../core/lifecycle.ts";
import { listen } from "../platform/events.ts";

function menu(): HTMLElement | null {
  return document.getElementById("mobile-nav");
}

export function openSideMenu(): void {
  const nav = menu();
  nav?.classList.add("is-open");
  nav?.setAttribute("aria-hidden", "false");
}

export function closeSideMenu(): void {
  const nav = menu();
  nav?.classList.remove("is-open");
  nav?.setAttribute("aria-hidden", "true");
}

/** The footer's menu button opens the side menu; its "MENU" control and the scrim close it. */
export function wireSideMenu(screen: DisposableStore): void {
  for (const opener of document.querySelectorAll("[data-menu-open]")) screen.add(listen(opener, "click", openSideMenu));
  for (const closer of document.querySelectorAll("[data-menu-close]")) screen.add(listen(closer, "click", closeSideMenu));
}
