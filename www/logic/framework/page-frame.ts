import { wireDialogs } from "../platform/dialog.ts";
import { subscribeToTopic } from "../platform/push.ts";
import { persistentStore } from "../platform/storage.ts";
import type { PageName } from "../core/pages.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { wireFloatingMessage } from "./floatingmsg.ts";
import { watchConnectivity } from "./online_offline.ts";
import { wireSideMenu } from "./side-menu.ts";
import { runGuarded } from "./guard.ts";
import { watchAlerts } from "./alert-watch.ts";
import { wireBackKey } from "./back-key.ts";
import { onLoginChangedElsewhere } from "./login-state.ts";
import { reloadPage } from "../platform/navigation.ts";

export const TOPIC_KEY = "topicForMessage";

/** The frame every screen shares: side menu, dialogs, floating box, connection banner, rate-alert notice, back key, push topic, a login changed in another window. Its listeners go in the screen's store. */
export function startPageFrame(page: PageName, screen: DisposableStore): void {
  for (const button of document.querySelectorAll(`[data-footer="${page}"]`)) {
    button.classList.add("is-active");
    button.setAttribute("aria-current", "page");
  }
  runGuarded(() => screen.add(wireDialogs()), "wireDialogs");
  for (const wire of [wireSideMenu, wireFloatingMessage, watchConnectivity, watchAlerts, wireBackKey]) runGuarded(() => wire(screen), wire.name);
  // a login ended or changed in another window: the screen opens afresh for whoever is logged in now
  runGuarded(() => screen.add(onLoginChangedElsewhere(reloadPage)), "onLoginChangedElsewhere");
  runGuarded(() => {
    const topic = persistentStore.get(TOPIC_KEY);
    if (topic) subscribeToTopic(topic);
  }, "subscribeToTopic");
}
