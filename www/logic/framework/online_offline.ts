import type { DisposableStore } from "../core/lifecycle.ts";
import { isOnline } from "../platform/device.ts";
import { listen } from "../platform/events.ts";
import { moveFocusOut } from "../platform/focus.ts";
import { guarded } from "./guard.ts";
import { appAdminUrl, callService } from "./services.ts";

function banner(): HTMLElement | null {
  return document.getElementById("connectiondiv");
}

export function showConnectionBanner(show: boolean): void {
  const element = banner();
  if (!element) return;
  // the banner going while its Retry has the focus hands it to the screen's heading
  if (!show) moveFocusOut(element);
  element.hidden = !show;
}

/** Shows the connection banner while the phone is offline. */
export function watchConnectivity(screen: DisposableStore): void {
  showConnectionBanner(!isOnline());
  screen.add(listen(globalThis, "online", () => showConnectionBanner(false)));
  screen.add(listen(globalThis, "offline", () => showConnectionBanner(true)));
  const retry = document.getElementById("connectionbtn");
  if (retry) screen.add(listen(retry, "click", guarded(connectionbtn)));
}

/** "Retry": asks the dealer's admin service once; the banner goes when it answers. */
export function connectionbtn(): void {
  if (!isOnline()) {
    showConnectionBanner(true);
    return;
  }
  callService(
    appAdminUrl("GetTemplateID"),
    {},
    () => showConnectionBanner(false),
    () => showConnectionBanner(true),
  );
}
