import type { DisposableStore } from "../core/lifecycle.ts";
import { listen } from "../platform/events.ts";
import { inertAround } from "../platform/modal.ts";

function menu(): HTMLElement | null {
  return document.getElementById("mobile-nav");
}

/** While the menu is open: the undoing of the page behind it made inert, and what had the focus before. */
let open: { release: () => void; opener: Element | null } | undefined;

const openers = () => document.querySelectorAll("[data-menu-open]");

/**
 * Opens the side menu as a modal panel: the page behind it cannot be reached
 * by Tab or a screen reader until it closes, and the focus moves into it.
 */
export function openSideMenu(): void {
  const nav = menu();
  if (!nav || open) return;
  open = { opener: document.activeElement, release: inertAround(nav) };
  nav.classList.add("is-open");
  nav.setAttribute("aria-hidden", "false");
  for (const button of openers()) button.setAttribute("aria-expanded", "true");
  nav.querySelector<HTMLElement>("[data-menu-close]")?.focus();
}

export function isSideMenuOpen(): boolean {
  return open !== undefined;
}

/** Closes the side menu; the focus goes back to what opened it. */
export function closeSideMenu(): void {
  const nav = menu();
  nav?.classList.remove("is-open");
  nav?.setAttribute("aria-hidden", "true");
  for (const button of openers()) button.setAttribute("aria-expanded", "false");
  if (!open) return;
  const { release, opener } = open;
  open = undefined;
  release();
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
}

/** The footer's menu button opens the side menu; its "MENU" control, the scrim and Escape close it. */
export function wireSideMenu(screen: DisposableStore): void {
  for (const opener of openers()) {
    opener.setAttribute("aria-expanded", "false");
    screen.add(listen(opener, "click", openSideMenu));
  }
  for (const closer of document.querySelectorAll("[data-menu-close]")) screen.add(listen(closer, "click", closeSideMenu));
  screen.add(
    listen<KeyboardEvent>(document, "keydown", (event) => {
      if (event.key === "Escape" && open) closeSideMenu();
    }),
  );
}
