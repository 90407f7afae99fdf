import type { DisposableStore } from "../core/lifecycle.ts";
import { cancelDialog } from "../platform/dialog.ts";
import { leaveApp, listenBackKey } from "../platform/back-key.ts";
import { runGuarded } from "./guard.ts";
import { closeSideMenu, isSideMenuOpen } from "./side-menu.ts";

export interface BackKeyMoves {
  back(): void;
  leave(): void;
}

const APP_MOVES: BackKeyMoves = { back: () => history.back(), leave: () => leaveApp() };

/**
 * What the phone's back key does on a screen. Like Escape, it first closes
 * what is open over the page: an open dialog (the last, as no screen stacks
 * two; one kept open, as a compulsory update, refuses), the first-start help,
 * the side menu. With
 * nothing open it goes back a screen, and on the launch's first screen it
 * leaves the app.
 */
export function onBackKey(canGoBack: boolean, page: Document = document, moves: BackKeyMoves = APP_MOVES): void {
  const dialogs = page.querySelectorAll("dialog[open]");
  const top = dialogs[dialogs.length - 1];
  if (top instanceof HTMLDialogElement) return cancelDialog(top);
  // any tap dismisses the help
  const help = page.querySelector(".overlay-help");
  if (help instanceof HTMLElement) return help.click();
  if (isSideMenuOpen()) return closeSideMenu();
  if (canGoBack) moves.back();
  else moves.leave();
}

/** The back key for the screen's lifetime. */
export function wireBackKey(screen: DisposableStore): void {
  screen.add(listenBackKey((canGoBack) => runGuarded(() => onBackKey(canGoBack), "onBackKey")));
}
