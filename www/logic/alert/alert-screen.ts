import {
  alertPriceProblem,
  alertRate,
  alertProducts,
  AlertStatus,
  Condition,
  Deletion,
  markText,
  readAlertRefusal,
  readSetAnswer,
  shortTime,
  type AlertProduct,
  type RateAlert,
} from "../core/alerts.ts";
import { AnswerOrder } from "../core/answer-order.ts";
import { Freshness, FreshnessRule } from "../core/freshness.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { alertCustomer, alertServiceUrl, CallWebService_AlertList, watchAlertList } from "../framework/alert-watch.ts";
import { guarded } from "../framework/guard.ts";
import { isLoggedIn } from "../framework/login-state.ts";
import { callService } from "../framework/services.ts";
import { showText } from "../platform/shown-text.ts";
import { startSpinner, stopSpinner } from "../framework/Spinner.Velkora.ts";
import { clearStatusLine, showStatusLine } from "../framework/status-line.ts";
import { templateRatesUrl } from "../framework/template-rates.ts";
import { whileShown } from "../framework/while-shown.ts";
import { listen } from "../platform/events.ts";
import { type HttpFailure, ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";
import { steadyNow, timers } from "../platform/timers.ts";
import { CallWebService_Alert4, deleteState, watchDeletions } from "./DeleteAlert.ts";

/** The price beside the field follows the rate template as the board does. */
export const ALERT_RATE_POLL_MS = 500;

const LIST_STATUS = "alertListStatus";
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** A failed request of the alert service, told plainly. */
function failureText(failure: HttpFailure, what: string): string {
  const reason = readAlertRefusal(failure.text);
  if (failure.status >= 400 && failure.status < 500 && reason) return `${what} ${reason}`;
  if (failure.status === 401 || failure.status === 403) return `${what} The alert service did not accept your login: log out and log in again.`;
  if (failure.status === 0 && failure.reason.startsWith("refused")) return `${what} Its id cannot be sent to the alert service.`;
  if (failure.status === 0 && failure.reason === "timeout") return `${what} The alert service did not answer in time.`;
  if (failure.status === 0) return `${what} Check your connection and try again.`;
  if (failure.status === 200) return `${what} The alert service's answer could not be read.`;
  return `${what} The alert service answered with an error (${failure.status}).`;
}

/** The line under the form or above the list that says how the last set or delete ended. */
function say(id: string, text: string, bad = false): void {
  const line = byId(id);
  line.hidden = text === "";
  line.textContent = text;
  line.classList.toggle("alert-screen__note--bad", bad);
}

/** The product picker and the current sell price beside the price field. */
class PriceWatch {
  private products: AlertProduct[] = [];
  private readonly rule = new FreshnessRule(steadyNow());

  constructor(
    private readonly select: HTMLSelectElement,
    private readonly now: HTMLElement,
  ) {}

  /** The chosen product's sell price while it is current; undefined otherwise. */
  currentSell(): string | undefined {
    return this.rule.isLive(steadyNow()) ? this.chosen()?.sell : undefined;
  }

  chosen(): AlertProduct | undefined {
    return this.products.find((p) => p.code === this.select.value);
  }

  answered(text: string): void {
    const products = alertProducts(text);
    if (products.length === 0) return;
    this.rule.good(steadyNow());
    const codes = (list: readonly AlertProduct[]) => list.map((p) => `${p.code}\u0000${p.name}`).join("\u0001");
    if (codes(products) !== codes(this.products)) this.fill(products);
    this.products = products;
    this.show();
  }

  private fill(products: readonly AlertProduct[]): void {
    const keep = this.select.value;
    this.select.replaceChildren(
      ...products.map((p) => {
        const option = document.createElement("option");
        option.value = p.code;
        option.textContent = p.name;
        return option;
      }),
    );
    if (products.some((p) => p.code === keep)) this.select.value = keep;
    this.select.disabled = false;
  }

  /** Writes the price beside the field as the freshness rule allows. */
  show(): void {
    const state = this.rule.stateAt(steadyNow());
    const sell = this.chosen()?.sell;
    let text: string;
    if (state === Freshness.Live && sell !== undefined) text = `Now ${sell}`;
    else if (state === Freshness.Stale && sell !== undefined) text = `${sell}, not current`;
    else if (state === Freshness.Waiting) text = "Now …";
    else text = "No current price";
    showText(this.now, text);
    this.now.classList.toggle("alert-form__now--stale", state !== Freshness.Live);
  }
}

/** The alert each drawn delete button removes. */
const deletes = new WeakMap<Element, RateAlert>();

function alertItem(alert: RateAlert): HTMLLIElement {
  const li = document.createElement("li");
  const triggered = alert.status === AlertStatus.Triggered;
  li.className = triggered ? "alert-item alert-item--triggered" : "alert-item";
  const part = (className: string, text: string) => {
    const div = document.createElement("div");
    div.className = className;
    div.textContent = text;
    return div;
  };
  const state = triggered
    ? `Triggered${alert.triggeredRate ? ` at ${alert.triggeredRate}` : ""}${alert.triggeredAt ? `, ${shortTime(alert.triggeredAt)}` : ""}`
    : `Watching${alert.setAt ? ` since ${shortTime(alert.setAt)}` : ""}`;
  const mark = markText(alert);
  const button = document.createElement("button");
  button.type = "button";
  button.className = "alert-item__delete";
  button.textContent = "Delete";
  button.setAttribute("aria-label", `Delete the alert ${alert.name} ${mark}`);
  deletes.set(button, alert);
  li.append(part("alert-item__name", alert.name), part("alert-item__mark", mark[0]!.toUpperCase() + mark.slice(1)), part("alert-item__state", state), button);
  return li;
}

/** The rate-alert screen of a logged-in customer: the form to set one, the list with a delete on each. */
function startAlerts(screen: DisposableStore): void {
  const form = byId<HTMLFormElement>("alertForm");
  const select = byId<HTMLSelectElement>("alertProduct");
  const price = byId<HTMLInputElement>("alertPrice");
  const setButton = byId<HTMLButtonElement>("alertSet");
  const list = byId<HTMLUListElement>("alertList");
  const prices = new PriceWatch(select, byId("alertNow"));
  const items = new Map<string, HTMLLIElement>();
  /**
   * A deletion the next list decides: one whose answer could not say whether it went (`stayed` is
   * then what to say if it is still listed), or one whose request failed, which may have gone all
   * the same, its answer lost on the way (`stayed` null: the failure's line stands).
   */
  let awaited: { id: string; stayed: string | null } | undefined;

  const condition = (): Condition =>
    form.querySelector<HTMLInputElement>('input[name="alertCondition"]:checked')?.value === Condition.Below ? Condition.Below : Condition.Above;

  // Where the focus goes once a deletion is settled: its button is disabled meanwhile, which drops the
  // focus. It goes to the Delete at the same place (the next alert's, when this one went), else the form.
  // Only a Delete that had the focus (from the keyboard, or a tap where taps focus buttons) hands it on.
  let refocusAt: number | undefined;
  const deleteButtons = () => [...list.querySelectorAll<HTMLButtonElement>("button")];
  const focusedDelete = () => {
    const focused = document.activeElement;
    return focused instanceof HTMLButtonElement && list.contains(focused) ? deleteButtons().indexOf(focused) : undefined;
  };
  const restoreFocus = () => {
    const at = refocusAt;
    refocusAt = undefined;
    const focused = document.activeElement;
    if (at === undefined || (focused !== null && focused !== document.body && !list.contains(focused))) return;
    const buttons = deleteButtons();
    const usable = (b: HTMLButtonElement) => !b.disabled;
    const target = buttons.slice(Math.min(at, buttons.length - 1)).find(usable) ?? buttons.reverse().find(usable);
    (target ?? price).focus();
  };

  /** the alert whose deletion is on its way: a list drawn meanwhile keeps its row busy */
  let deleting: string | undefined;
  const markBusy = (id: string) => {
    const item = items.get(id);
    item?.classList.add("alert-item--busy");
    item?.querySelector("button")?.setAttribute("disabled", "");
  };

  const remove = (alert: RateAlert) => {
    refocusAt = focusedDelete();
    deleting = alert.id;
    markBusy(alert.id);
    say("alertListNote", "");
    deleteState.DelScript_ID = alert.id;
    CallWebService_Alert4();
  };

  const draw = (alerts: RateAlert[]) => {
    clearStatusLine(LIST_STATUS);
    // a Delete that has the focus keeps it across the redraw, at its place
    if (deleting === undefined) refocusAt ??= focusedDelete();
    items.clear();
    list.replaceChildren(
      ...alerts.map((alert) => {
        const item = alertItem(alert);
        items.set(alert.id, item);
        return item;
      }),
    );
    if (alerts.length === 0) showStatusLine(LIST_STATUS, "You have no rate alerts. Set one above.");
    if (awaited !== undefined) {
      if (!items.has(awaited.id)) say("alertListNote", "Alert deleted.");
      else if (awaited.stayed !== null) say("alertListNote", awaited.stayed, true);
      awaited = undefined;
    }
    // a deletion still on its way: its row stays busy, and the focus waits for its answer
    if (deleting !== undefined) markBusy(deleting);
    else restoreFocus();
  };

  const release = (id: string) => {
    const item = items.get(id);
    item?.classList.remove("alert-item--busy");
    item?.querySelector("button")?.removeAttribute("disabled");
  };
  const refresh = () => CallWebService_AlertList();
  screen.add(
    watchAlertList({
      drawn: draw,
      failed(failure) {
        // a deletion the list was to confirm stays undecided: its row is usable again
        if (awaited !== undefined && awaited.stayed !== null) {
          release(awaited.id);
          say("alertListNote", "");
        }
        awaited = undefined;
        showStatusLine(LIST_STATUS, failureText(failure, "Your alerts could not be loaded."), { label: "Try again", run: refresh });
      },
    }),
  );

  screen.add(
    watchDeletions({
      answered(id, outcome) {
        deleting = undefined;
        if (outcome.kind === Deletion.Refused) {
          release(id);
          restoreFocus();
          say("alertListNote", `The alert could not be deleted. ${outcome.message ?? "The alert service refused."}`, true);
          return;
        }
        if (outcome.kind === Deletion.Unknown) awaited = { id, stayed: "The alert could not be deleted: it is still set." };
        else {
          // the service says it is gone: so is its row, whether or not the list then loads
          items.get(id)?.remove();
          items.delete(id);
          restoreFocus();
          say("alertListNote", outcome.kind === Deletion.Deleted ? "Alert deleted." : "That alert was no longer set.");
        }
        refresh();
      },
      failed(id, failure) {
        deleting = undefined;
        release(id);
        restoreFocus();
        say("alertListNote", failureText(failure, "The alert could not be deleted, so it is still in your list."), true);
        awaited = { id, stayed: null };
        refresh();
      },
    }),
  );

  const setAlert = () => {
    const product = prices.chosen();
    if (!product) {
      say("alertFormNote", "Wait for the products to load, then choose one.", true);
      return;
    }
    const problem = alertPriceProblem(price.value, condition(), prices.currentSell());
    if (problem !== null) {
      say("alertFormNote", problem, true);
      price.setAttribute("aria-invalid", "true");
      price.focus();
      return;
    }
    price.removeAttribute("aria-invalid");
    say("alertFormNote", "");
    setButton.disabled = true;
    startSpinner();
    const fields = { ...alertCustomer(), ScripCode: product.code, Condition: condition(), Rate: alertRate(price.value) };
    const done = () => {
      stopSpinner();
      setButton.disabled = false;
    };
    callService(
      alertServiceUrl("/api/SetAlert"),
      { method: "POST", body: JSON.stringify(fields), contentType: "text/plain", timeoutMs: ONE_OFF_TIMEOUT_MS },
      (text) => {
        done();
        const alert = readSetAnswer(text);
        if (alert) {
          say("alertFormNote", `Alert set: ${alert.name} ${markText(alert)}.`);
          price.value = "";
        } else {
          say("alertFormNote", "The alert service's answer could not be read: see the list for whether the alert was set.", true);
        }
        refresh();
      },
      (failure) => {
        done();
        // a time-out or a server error may come after the service set it: the list says whether it did
        if (failure.reason === "timeout" || failure.status >= 500) {
          const why = failure.reason === "timeout" ? "No answer came in time" : `The alert service answered with an error (${failure.status})`;
          say("alertFormNote", `${why}: see your list below for whether the alert was set.`, true);
          refresh();
          return;
        }
        say("alertFormNote", failureText(failure, "The alert was not set."), true);
      },
    );
  };

  screen.add(
    listen(
      list,
      "click",
      guarded((event: Event) => {
        const button = event.target instanceof Element ? event.target.closest(".alert-item__delete") : null;
        const alert = button ? deletes.get(button) : undefined;
        if (alert && !button!.hasAttribute("disabled")) remove(alert);
      }, "delete alert"),
    ),
  );
  screen.add(
    listen<SubmitEvent>(form, "submit", (event) => {
      event.preventDefault();
      guarded(setAlert, "setAlert")();
    }),
  );
  for (const control of [select, ...form.querySelectorAll('input[name="alertCondition"]')]) {
    screen.add(
      listen(
        control,
        "change",
        guarded(() => prices.show(), "show price"),
      ),
    );
  }
  // an answer overtaken by a later one would put an older price beside the field as "Now"
  const rateOrder = new AnswerOrder();
  const askRates = () => {
    const request = rateOrder.next();
    callService(templateRatesUrl(), { method: "POST", body: "" }, (text) => {
      if (rateOrder.take(request)) prices.answered(text);
    });
  };
  screen.add(
    whileShown(() => {
      // back from the background, the price shown may be old: it is marked so at once, not at the next tick
      prices.show();
      askRates();
      return timers.every(
        ALERT_RATE_POLL_MS,
        guarded(() => {
          askRates();
          prices.show();
        }, "alert rates"),
      );
    }),
  );
  // The framework asked for the list as the screen opened; an answer before this screen listened is asked for again.
  refresh();
}

/** The rate-alert screen: a logged-out customer is told to log in, since alerts belong to the login. */
export function startAlertScreen(screen: DisposableStore): void {
  void isLoggedIn().then(
    guarded((loggedIn: boolean) => {
      if (screen.disposed) return;
      byId("alertScreen").hidden = !loggedIn;
      if (loggedIn) startAlerts(screen);
      else showStatusLine("alertLoginStatus", "Log in to set rate alerts and see yours.", { label: "Log in", run: "Login.html" });
    }, "startAlertScreen"),
  );
}
