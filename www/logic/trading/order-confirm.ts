import type { DisposableStore } from "../core/lifecycle.ts";
import { QuoteHold, type Side } from "../core/order-entry.ts";
import { listen } from "../platform/events.ts";
import { newRequestKey } from "../platform/ids.ts";
import { steadyNow, timers } from "../platform/timers.ts";
import { guarded } from "../framework/guard.ts";
import { PLACE_TEXTS, showOrderResult, showSending } from "../framework/order-result.ts";
import { sendOrderRequest } from "../framework/order-service.ts";

/** An order as the customer is asked to confirm it. */
export interface Draft {
  kind: "market" | "pending";
  side: Side;
  qty: number;
  /** the market price it is placed at, or the limit */
  price: string;
  total: string;
  code: string;
  name: string;
}

export type DraftResult = { ok: true; draft: Draft } | { ok: false; reason: string };

export const PLACE_PATH = "/api/PlaceOrder";
const COUNTDOWN_TICK_MS = 250;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

interface Open {
  draft: Draft;
  hold: QuoteHold;
  requote: () => DraftResult;
  validityMs: number;
}

let open: Open | undefined;
let sending = false;
let wiredFor: DisposableStore | undefined;
let stopCountdown: (() => void) | undefined;

function dialog(): HTMLDialogElement {
  return byId<HTMLDialogElement>("orderConfirm");
}

function drawDraft(draft: Draft): void {
  byId("confirmProduct").textContent = draft.name;
  byId("confirmSide").textContent = draft.side === "B" ? "BUY" : "SELL";
  byId("confirmKind").textContent = draft.kind === "market" ? "Market order" : "Pending order (limit)";
  byId("confirmQty").textContent = String(draft.qty);
  byId("confirmPrice").textContent = draft.kind === "market" ? draft.price : `${draft.price} (limit)`;
  byId("confirmTotal").textContent = draft.total;
  dialog().dataset["side"] = draft.side;
}

function note(text: string | null): void {
  const line = byId("confirmNote");
  line.hidden = text === null;
  line.textContent = text ?? "";
}

function drawCountdown(): void {
  if (!open) return;
  const left = open.hold.secondsLeft(steadyNow());
  const line = byId("confirmCountdown");
  line.classList.toggle("is-expired", left === 0);
  line.textContent =
    left > 0 ? `${open.draft.kind === "market" ? "Price" : "Market check"} held for ${left} s` : "The quoted price has run out. Confirm to see the new price.";
  if (left === 0) stopCountdown?.();
}

function hold(draft: Draft): void {
  if (!open) return;
  open.draft = draft;
  open.hold = new QuoteHold(steadyNow(), open.validityMs);
  drawDraft(draft);
  stopCountdown?.();
  stopCountdown = timers.every(COUNTDOWN_TICK_MS, guarded(drawCountdown, "countdown"));
  drawCountdown();
}

function close(): void {
  stopCountdown?.();
  stopCountdown = undefined;
  open = undefined;
  const d = dialog();
  if (d.open) d.close();
}

/** Sends the order; the same request, key included, is what "Ask again" sends after an answer that never came. */
function send(request: Record<string, unknown>): void {
  sending = true;
  showSending();
  void sendOrderRequest(
    PLACE_PATH,
    request,
    (outcome) => {
      sending = false;
      showOrderResult(outcome, PLACE_TEXTS, { askAgain: () => send(request) });
    },
    "place",
  );
}

function confirm(): void {
  if (!open || sending) return;
  const current = open.requote();
  if (open.hold.expired(steadyNow())) {
    if (!current.ok) {
      note(current.reason);
      return;
    }
    hold(current.draft);
    note("The quoted price ran out. This is the new price: confirm again to place the order.");
    return;
  }
  // Held or not, no order goes out on a price that is no longer live.
  if (!current.ok) {
    note(`${current.reason} The order was not sent.`);
    return;
  }
  const { draft } = open;
  const request = { key: newRequestKey(), kind: draft.kind, side: draft.side, scripcode: draft.code, qty: draft.qty, price: draft.price };
  close();
  send(request);
}

function wire(screen: DisposableStore): void {
  if (wiredFor === screen) return;
  wiredFor = screen;
  screen.add(listen(byId("confirmOrder"), "click", guarded(confirm, "confirmOrder")));
  screen.add(listen(byId("confirmCancel"), "click", guarded(close, "cancelOrder")));
  // Escape closes the dialog too; the countdown goes with it.
  screen.add(listen(dialog(), "close", guarded(close, "closeConfirmation")));
  screen.add(() => stopCountdown?.());
}

/** Asks the customer to confirm an order at a price held for the dealer's quote validity, with the countdown in view. */
export function openConfirmation(screen: DisposableStore, draft: Draft, validityMs: number, requote: () => DraftResult): void {
  // One order at a time: while one is on its way (its dialog closed with Escape, say), the wait is shown again.
  if (sending) {
    showSending();
    return;
  }
  wire(screen);
  open = { draft, hold: new QuoteHold(steadyNow(), validityMs), requote, validityMs };
  note(null);
  hold(draft);
  const d = dialog();
  if (!d.open) d.showModal();
}
