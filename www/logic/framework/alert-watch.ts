import { markText, readAlertList, readToldIds, shortTime, toldIdsToKeep, untold, type RateAlert } from "../core/alerts.ts";
import { AnswerOrder } from "../core/answer-order.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { listen } from "../platform/events.ts";
import type { HttpFailure } from "../platform/http.ts";
import { persistentStore } from "../platform/storage.ts";
import { timers } from "../platform/timers.ts";
import { guarded } from "./guard.ts";
import { isLoggedIn, USERNAME_KEY } from "./login-state.ts";
import { callService, serviceUrl } from "./services.ts";
import { whileShown } from "./while-shown.ts";

/** How often an open screen asks whether an alert has triggered. */
export const ALERT_WATCH_MS = 20_000;
/** Ids of triggered alerts the customer has been told of, so each is told once. */
export const TOLD_KEY = "AlertsTold";
export const NOTICE_ID = "alertNotice";

/** A request of the alert service: base URL, ":", port, path. */
export function alertServiceUrl(path: string): string {
  return serviceUrl("ratealertIpAddress", "ratealertPort", path);
}

/** What the rate-alert screen hears of each list the framework reads. */
export interface AlertListWatch {
  drawn(alerts: RateAlert[]): void;
  failed(failure: HttpFailure): void;
}

let watch: AlertListWatch | undefined;
// An answer to an older request (a poll overtaken by a refresh after a deletion) would bring back what was
// deleted; a failure overtaken so would say the list failed after a later one came.
const order = new AnswerOrder();
/** The open screen, which owns the notice's listener. */
let owner: DisposableStore | undefined;

/** The screen's own use of the list; one screen at a time. */
export function watchAlertList(next: AlertListWatch): () => void {
  watch = next;
  return () => {
    if (watch === next) watch = undefined;
  };
}

/**
 * The customer as the alert service knows them: the user name only. The alert
 * service may be the app maker's shared host, so the password never goes there.
 */
export function alertCustomer(): { username: string } {
  return { username: persistentStore.get(USERNAME_KEY) ?? "" };
}

/** Asks for the stored customer's alerts, the user name in the body, never in the address. */
export function CallWebService_AlertList(): void {
  const ask = order.next();
  callService(
    alertServiceUrl("/api/GetAlerts"),
    { method: "POST", body: JSON.stringify(alertCustomer()), contentType: "text/plain" },
    (text) => OnSuccess_AlertList(text, ask),
    (failure) => OnError_AlertList(failure, ask),
  );
}

export function OnSuccess_AlertList(text: string, ask = order.latest): void {
  if (!order.take(ask)) return;
  const alerts = readAlertList(text);
  if (alerts === null) {
    watch?.failed({ status: 200, reason: "unreadable", text });
    return;
  }
  tellTriggered(alerts);
  watch?.drawn(alerts);
}

export function OnError_AlertList(failure: HttpFailure, ask = order.latest): void {
  if (!order.take(ask)) return;
  watch?.failed(failure);
}

/** Tells the customer of every alert that triggered since they were last told, once each. */
function tellTriggered(alerts: readonly RateAlert[]): void {
  const told = readToldIds(persistentStore.get(TOLD_KEY));
  const fresh = untold(alerts, told);
  persistentStore.set(TOLD_KEY, JSON.stringify([...toldIdsToKeep(alerts, told), ...fresh.map((a) => a.id)]));
  if (fresh.length > 0) showAlertNotice(fresh);
}

function noticeLine(alert: RateAlert): HTMLLIElement {
  const li = document.createElement("li");
  const name = document.createElement("strong");
  name.textContent = alert.name;
  const rest = alert.triggeredRate === "" ? ` went ${markText(alert)}` : ` reached ${alert.triggeredRate}, ${markText(alert)}`;
  const at = alert.triggeredAt === "" ? "" : ` (${shortTime(alert.triggeredAt)})`;
  li.append(name, document.createTextNode(rest + at));
  return li;
}

/** The notice of triggered alerts, at the top of whatever screen is open; alerts told later join the same notice. */
function showAlertNotice(alerts: readonly RateAlert[]): void {
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement("section");
    notice.id = NOTICE_ID;
    notice.className = "alert-notice";
    notice.setAttribute("role", "alert");
    const title = document.createElement("h2");
    title.className = "alert-notice__title";
    title.textContent = "Rate alert";
    const list = document.createElement("ul");
    list.className = "alert-notice__list";
    const actions = document.createElement("div");
    actions.className = "alert-notice__actions";
    const view = document.createElement("a");
    view.href = "Alert.html";
    view.className = "alert-notice__view";
    view.textContent = "See your alerts";
    const dismiss = document.createElement("button");
    dismiss.type = "button";
    dismiss.className = "alert-notice__dismiss";
    dismiss.textContent = "Dismiss";
    const shown = notice;
    const stop = listen(
      dismiss,
      "click",
      guarded(() => shown.remove(), "dismiss alert notice"),
    );
    owner?.add(stop);
    actions.append(view, dismiss);
    notice.append(title, list, actions);
    document.body.append(notice);
  }
  notice.querySelector(".alert-notice__list")!.append(...alerts.map(noticeLine));
}

/**
 * Every screen of a logged-in customer asks at once and then now and again, so
 * a triggered alert is told wherever the customer is. Only while the page is
 * shown: a phone in the background asks nothing, and asks at once on return.
 */
export function watchAlerts(screen: DisposableStore): void {
  owner = screen;
  void isLoggedIn().then(
    guarded((loggedIn: boolean) => {
      if (!loggedIn || screen.disposed) return;
      screen.add(
        whileShown(() => {
          CallWebService_AlertList();
          return timers.every(ALERT_WATCH_MS, guarded(CallWebService_AlertList));
        }),
      );
    }, "watchAlerts"),
  );
}
