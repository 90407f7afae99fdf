import { alert1 } from "../framework/Alert.Velkora.ts";

/** The dynamic order is switched off in this build. */
export const isAllowDynamic = false;

const MARKET = "MarketOrderWindow";
const PENDING = "PendingOrderWindow";

function windows(): [HTMLElement | null, HTMLElement | null] {
  return [document.getElementById(MARKET), document.getElementById(PENDING)];
}

/** Marks the control of the kind now shown (or none). */
function markKind(kind: string | null): void {
  for (const button of document.querySelectorAll<HTMLElement>(".order-kind")) {
    const on = button.dataset["kind"] === kind;
    button.classList.toggle("is-active", on);
    button.setAttribute("aria-pressed", String(on));
  }
}

/** Switches the order entry windows: "market", "pending", or any other kind, the dynamic order, refused while it is off. */
export function showWindow(kind: string): void {
  const [market, pending] = windows();
  if (kind === "market" || kind === "pending") {
    if (market) market.hidden = kind !== "market";
    if (pending) pending.hidden = kind !== "pending";
    markKind(kind);
    return;
  }
  if (!isAllowDynamic) {
    alert1("Dynamic order not allowed");
    return;
  }
  if (market) market.hidden = true;
  if (pending) pending.hidden = true;
  markKind(null);
}
