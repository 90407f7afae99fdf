import { isOnline } from "../platform/device.ts";
import { callService, pathSegment, setting } from "./services.ts";

function banner(): HTMLElement | null {
  return document.getElementById("connectiondiv");
}

export function showConnectionBanner(show: boolean): void {
  const element = banner();
  if (element) element.hidden = !show;
}

/** Shows the connection banner while the phone is offline. */
export function watchConnectivity(): void {
  showConnectionBanner(!isOnline());
  globalThis.addEventListener("online", () => showConnectionBanner(false));
  globalThis.addEventListener("offline", () => showConnectionBanner(true));
  document.getElementById("connectionbtn")?.addEventListener("click", connectionbtn);
}

/** "Retry": asks the dealer's admin service once; the banner goes when it answers. */
export function connectionbtn(): void {
  if (!isOnline()) {
    showConnectionBanner(true);
    return;
  }
  const url = setting("miniadminAPI") + "/api/GetTemplateID/" + pathSegment(setting("appnameWithMiniadminId"));
  callService(
    url,
    {},
    () => showConnectionBanner(false),
    () => showConnectionBanner(true),
  );
}
