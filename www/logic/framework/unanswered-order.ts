import { Outcome, type OrderOutcome } from "../core/order-answer.ts";
import { replacePage } from "../platform/navigation.ts";
import { launchStore } from "../platform/storage.ts";
import { type InFlightOrder, type OrderAction, takeInFlight } from "./order-in-flight.ts";
import { CHANGE_TEXTS, DELETE_TEXTS, PLACE_TEXTS, type ResultTexts, showOrderResult, showSending } from "./order-result.ts";
import { runGuarded } from "./guard.ts";
import { screenLogin, sendOrderRequest, whenLoggedIn } from "./order-service.ts";

const TEXTS: Record<OrderAction, ResultTexts> = { place: PLACE_TEXTS, change: CHANGE_TEXTS, delete: DELETE_TEXTS };

export const LEFT_TEXT =
  "The screen was left before the dealer's answer to this request came, so it is not known whether it went through. Check Trades before trying again. Ask again sends the same request once more; it cannot be carried out twice.";

function tell(order: InFlightOrder, outcome: OrderOutcome, unknownText?: string): void {
  showOrderResult(outcome, TEXTS[order.action], {
    ...(unknownText === undefined ? {} : { unknownText }),
    askAgain: () => {
      // held open until answered: this request is not the screen's own, whose sending guard would not see it
      showSending({ holdOpen: true });
      void sendOrderRequest(order.path, order.fields, (next) => tell(order, next), order.action);
    },
    closed: (shown) => {
      // a change or deletion that went through: Trades hands on the order as it now stands
      if (shown.kind === Outcome.Accepted && order.action !== "place") {
        launchStore.remove("orderno");
        replacePage("Trades");
      }
    },
  });
}

/**
 * On a trading screen's opening: a request of this login that was on its way
 * when a screen was left, whose outcome was never shown, is told as not known,
 * with Ask again (the same request, key and all).
 */
export function offerUnanswered(): void {
  const username = screenLogin();
  if (username === undefined) return;
  const order = takeInFlight(username);
  if (!order) return;
  // the hand-off may describe the order as it was before the change or deletion: Modify order does not offer it
  if (order.action !== "place") launchStore.remove("orderno");
  tell(order, { kind: Outcome.Unknown }, LEFT_TEXT);
}

/**
 * Starts a trading screen for a logged-in customer: a request left on its way
 * when a screen was left is told first (a change or deletion of it drops the
 * order's hand-off, which the screen would otherwise show).
 */
export function startTradingScreen(start: () => void, name: string): void {
  runGuarded(
    () =>
      whenLoggedIn(() => {
        runGuarded(offerUnanswered, "offerUnanswered");
        runGuarded(start, name);
      }),
    "whenLoggedIn",
  );
}
