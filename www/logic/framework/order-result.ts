import type { OrderAnswer, OrderOutcome } from "../core/order-answer.ts";
import { listen } from "../platform/events.ts";
import { guarded } from "./guard.ts";

export interface ResultChoices {
  /** offered only when the outcome is not known: sends the same request, key and all, again */
  askAgain?: () => void;
  /** after OK (and after an accepted or refused outcome the caller may move on) */
  closed?: (outcome: OrderOutcome) => void;
  /** what a not-known outcome says, when it is not the usual */
  unknownText?: string;
}

export interface ResultTexts {
  accepted(order: OrderAnswer): { title: string; text: string };
  refusedTitle: string;
  unknownTitle: string;
}

const side = (s: string) => (s === "B" ? "BUY" : "SELL");

/** The texts of a placed order's outcome. */
export const PLACE_TEXTS: ResultTexts = {
  accepted: (o) =>
    o.status === "PENDING"
      ? {
          title: "Pending order placed",
          text: `Order ${o.orderno}: ${side(o.side)} ${o.qty} × ${o.scripname}, limit ${o.price}. It stays pending until the market reaches it.`,
        }
      : { title: "Order executed", text: `Order ${o.orderno}: ${side(o.side)} ${o.qty} × ${o.scripname} at ${o.price}.` },
  refusedTitle: "Order refused",
  unknownTitle: "Order not confirmed",
};

/** The texts of a changed order's outcome. */
export const CHANGE_TEXTS: ResultTexts = {
  accepted: (o) =>
    o.status === "PENDING"
      ? { title: "Order changed", text: `Order ${o.orderno} now stands as ${side(o.side)} ${o.qty} × ${o.scripname}, limit ${o.price}.` }
      : {
          title: "Order changed and executed",
          text: `Order ${o.orderno}: ${side(o.side)} ${o.qty} × ${o.scripname} at ${o.price}; the market had reached the new limit.`,
        },
  refusedTitle: "Change refused",
  unknownTitle: "Change not confirmed",
};

/** The texts of a deleted order's outcome. */
export const DELETE_TEXTS: ResultTexts = {
  accepted: (o) => ({ title: "Order deleted", text: `Order ${o.orderno} (${side(o.side)} ${o.scripname}) is cancelled.` }),
  refusedTitle: "Delete refused",
  unknownTitle: "Delete not confirmed",
};

const UNKNOWN_TEXT =
  "No clear answer came from the dealer (none in time, an error, or one that could not be read), so it is not known whether this request went through. Check Trades before trying again. Ask again sends the same request once more; it cannot be carried out twice.";

let dialog: HTMLDialogElement | undefined;
let stops: (() => void)[] = [];
/** the wait refuses Escape and Back until the answer comes */
let holdOpen = false;

function build(): HTMLDialogElement {
  const d = document.createElement("dialog");
  d.id = "orderResult";
  d.className = "dialog dialog--order";
  d.setAttribute("aria-labelledby", "resultTitle");
  d.setAttribute("aria-describedby", "resultText");
  const panel = document.createElement("div");
  panel.className = "dialog__panel order-dialog";
  // "Sending…" turns into the outcome in place, with focus already in the dialog: said as it changes
  const told = document.createElement("div");
  told.id = "resultTold";
  told.className = "order-dialog__told";
  told.setAttribute("aria-live", "assertive");
  told.setAttribute("aria-atomic", "true");
  const title = document.createElement("h2");
  title.id = "resultTitle";
  title.className = "order-dialog__title";
  const text = document.createElement("p");
  text.id = "resultText";
  text.className = "order-dialog__text";
  const actions = document.createElement("div");
  actions.className = "order-dialog__actions";
  const button = (id: string, label: string, quiet: boolean) => {
    const b = document.createElement("button");
    b.type = "button";
    b.id = id;
    b.className = quiet ? "trading__button trading__button--quiet" : "trading__button";
    b.textContent = label;
    return b;
  };
  const trades = document.createElement("a");
  trades.id = "resultTrades";
  trades.className = "trading__button order-dialog__link";
  trades.href = "./Trades.html";
  trades.textContent = "View trades";
  actions.append(button("resultAgain", "Ask again", true), trades, button("resultClose", "OK", false));
  told.append(title, text);
  panel.append(told, actions);
  d.append(panel);
  document.body.append(d);
  d.addEventListener("cancel", (event) => {
    if (holdOpen) event.preventDefault();
  });
  return d;
}

/** Tells the outcome of an order request plainly: accepted with its order number, refused with the service's reason, or not known. */
export function showOrderResult(outcome: OrderOutcome, texts: ResultTexts, choices: ResultChoices = {}): void {
  dialog ??= build();
  const d = dialog;
  holdOpen = false;
  for (const stop of stops) stop();
  stops = [];
  const title = d.querySelector("#resultTitle")!;
  const text = d.querySelector("#resultText")!;
  const again = d.querySelector<HTMLButtonElement>("#resultAgain")!;
  d.dataset["outcome"] = outcome.kind;
  if (outcome.kind === "accepted") {
    const t = texts.accepted(outcome.order);
    title.textContent = t.title;
    text.textContent = t.text;
  } else if (outcome.kind === "refused") {
    title.textContent = outcome.unsent ? "Not sent" : texts.refusedTitle;
    text.textContent = outcome.message;
  } else {
    title.textContent = texts.unknownTitle;
    text.textContent = choices.unknownText ?? UNKNOWN_TEXT;
  }
  again.hidden = outcome.kind !== "unknown" || !choices.askAgain;
  d.querySelector<HTMLElement>(".order-dialog__actions")!.hidden = false;
  const close = d.querySelector<HTMLButtonElement>("#resultClose")!;
  stops.push(
    listen(
      close,
      "click",
      guarded(() => {
        d.close();
        choices.closed?.(outcome);
      }, "closeOrderResult"),
    ),
    listen(
      again,
      "click",
      guarded(() => {
        d.close();
        choices.askAgain?.();
      }, "askAgain"),
    ),
  );
  if (!d.open) d.showModal();
  // on OK, so Enter or Space closes it and the next Tab starts in its choices, not at the top of the page
  close.focus();
}

/** Removes the dialog's listeners (the screen's store calls it). */
export function stopOrderResult(): void {
  for (const stop of stops) stop();
  stops = [];
}

/**
 * Shows that a request is on its way: nothing can be tapped twice meanwhile.
 * Escape closes the wait (the screen's own guard sends nothing more) unless
 * `holdOpen`.
 */
export function showSending(options: { holdOpen?: boolean } = {}): void {
  dialog ??= build();
  const d = dialog;
  holdOpen = options.holdOpen === true;
  d.dataset["outcome"] = "sending";
  d.querySelector("#resultTitle")!.textContent = "Sending…";
  d.querySelector("#resultText")!.textContent = "Waiting for the dealer's answer.";
  d.querySelector<HTMLElement>(".order-dialog__actions")!.hidden = true;
  if (!d.open) d.showModal();
}
