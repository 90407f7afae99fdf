import { handOffOf, pendingList, unreadableRecords, type PendingList, type PendingRow } from "../core/order-list.ts";
import { moveFocusOut } from "../platform/focus.ts";
import { type HttpFailure, ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";
import { openPage } from "../platform/navigation.ts";
import { launchStore } from "../platform/storage.ts";
import { listen, listenKeyTaps } from "../platform/events.ts";
import { guarded } from "./guard.ts";
import { readCredentials } from "./login-state.ts";
import { orderListUrl } from "./order-service.ts";
import { callService } from "./services.ts";
import { stopSpinner } from "./Spinner.Velkora.ts";
import { failureLine } from "./order-texts.ts";
import type { DisposableStore } from "../core/lifecycle.ts";

export const PENDING_TABLE_ID = "gvData_pending";

/** What a screen showing the pending orders wants to hear besides the rows themselves. */
export interface PendingOrdersWatch {
  /** the list has been built from this answer */
  drawn?(list: PendingList, answer: string): void;
  failed?(failure: HttpFailure): void;
}

let watch: PendingOrdersWatch = {};

/** The screen's own follow-up to the order list (an empty line, a retry); one screen at a time. */
export function watchPendingOrders(next: PendingOrdersWatch): () => void {
  watch = next;
  return () => {
    if (watch === next) watch = {};
  };
}

/** Sends the order list request for the stored login. */
export function CallWebService_pending(): void {
  void readCredentials().then(
    guarded((credentials) => {
      const url = orderListUrl(credentials);
      if (url === undefined) {
        OnError_pending({ status: 0, reason: "a login value would change the request's path" });
        return;
      }
      callService(url, { timeoutMs: ONE_OFF_TIMEOUT_MS }, OnSuccess_pending, OnError_pending);
    }, "CallWebService_pending"),
  );
}

/** Builds the pending-orders list from the answer. */
export function OnSuccess_pending(text: string): void {
  const list = pendingList(text);
  const table = document.getElementById(PENDING_TABLE_ID) as HTMLTableElement | null;
  if (!table) return;
  const body = table.tBodies[0] ?? table.createTBody();
  if (list.exchange !== undefined) launchStore.set("exchange", list.exchange);
  if (list.client !== undefined) launchStore.set("client", list.client);
  // Rows come top first; each is put in front of what the table holds, as the list is built.
  for (const row of [...list.rows].reverse()) body.prepend(pendingRow(row));
  watch.drawn?.(list, text);
}

export function OnError_pending(failure?: HttpFailure): void {
  stopSpinner();
  watch.failed?.(failure ?? { status: 0, reason: "failed" });
}

/** Hands a tapped order on to the order modification screen. */
export function modifyOrder(record: string): void {
  const handOff = handOffOf(record);
  for (const [key, value] of Object.entries(handOff)) launchStore.set(key, value);
  openPage("ModiyDeleteOrders");
}

const CELLS: readonly { width: string; value: (row: PendingRow) => string; hidden?: true }[] = [
  { width: "40%", value: (row) => row.name },
  { width: "10%", value: (row) => row.flag },
  { width: "20%", value: (row) => row.qty },
  { width: "30%", value: (row) => row.price },
  { width: "", value: (row) => row.orderno, hidden: true },
];

function pendingRow(row: PendingRow): HTMLTableRowElement {
  const tr = document.createElement("tr");
  tr.className = row.isBuy ? "pending-row pending-row--buy" : "pending-row pending-row--sell";
  tr.style.backgroundColor = row.isBuy ? "blue" : "red";
  tr.style.color = "#FFF";
  tr.style.fontSize = "12pt";
  tr.tabIndex = 0;
  tr.setAttribute("role", "button");
  // said as a sentence: the cells alone read "… S 3 75950", the side a letter and no column named
  tr.setAttribute("aria-label", `${row.isBuy ? "Buy" : "Sell"} ${row.qty} × ${row.name} at ${row.price}, order ${row.orderno}`);
  for (const cell of CELLS) {
    const td = document.createElement("td");
    td.textContent = cell.value(row);
    if (cell.hidden) td.hidden = true;
    else td.style.width = cell.width;
    tr.append(td);
  }
  records.set(tr, row.record);
  return tr;
}

/** The record each drawn row hands on. */
const records = new WeakMap<Element, string>();

/** A tap (or Enter) on a row hands its order on; returns the removal of the listeners. */
export function wirePendingTable(table: HTMLElement): () => void {
  const recordAt = (target: EventTarget | null): string | undefined => {
    const row = target instanceof Element ? target.closest("tr") : null;
    return row ? records.get(row) : undefined;
  };
  const stops = [
    listen<MouseEvent>(
      table,
      "click",
      guarded((event: MouseEvent) => {
        const record = recordAt(event.target);
        if (record !== undefined) modifyOrder(record);
      }, "modifyOrder"),
    ),
    listenKeyTaps(table, "tr"),
  ];
  return () => stops.forEach((stop) => stop());
}

/** A trading screen's status line: hidden for null, else the text, marked when it tells of a fault. */
export function tellStatus(line: HTMLElement, text: string | null, bad = false): void {
  // a line going while it holds the focus (given it by Retry) hands it to the screen's heading
  if (text === null) moveFocusOut(line);
  line.hidden = text === null;
  line.textContent = text ?? "";
  line.classList.toggle("trading__status--bad", bad);
}

/**
 * A screen's pending-orders list: the table, a line when it is empty or the
 * request failed, a Retry after a failure; `drawn` hears every answer drawn,
 * and whether some of it could not be read; `failedToo` hears a request that
 * failed, for what else the screen drew from the same answer.
 */
export function startPendingOrdersList(
  screen: DisposableStore,
  drawn?: (list: PendingList, answer: string, unreadable: boolean) => void,
  failedToo?: () => void,
): void {
  const byId = (id: string) => document.getElementById(id)!;
  const status = byId("pendingStatus");
  const retry = byId("pendingRetry");
  const hint = document.getElementById("pendingHint");
  const say = (text: string | null, bad = false) => tellStatus(status, text, bad);
  screen.add(wirePendingTable(byId(PENDING_TABLE_ID)));
  screen.add(
    watchPendingOrders({
      drawn(list, answer) {
        const unreadable = unreadableRecords(answer) > 0;
        // rows are added to what the table holds, so a retry is offered only when none were
        retry.hidden = !(unreadable && list.rows.length === 0);
        if (unreadable)
          say(
            list.rows.length === 0
              ? "Your orders could not be read. Try again in a moment."
              : "Some of your orders could not be read: the list may be incomplete.",
            true,
          );
        else say(list.rows.length === 0 ? "You have no pending orders." : null);
        if (hint) hint.hidden = list.rows.length === 0;
        drawn?.(list, answer, unreadable);
      },
      failed(failure) {
        say(failureLine(failure, "Your orders could not be loaded."), true);
        retry.hidden = false;
        failedToo?.();
      },
    }),
  );
  screen.add(
    listen(
      retry,
      "click",
      guarded(() => {
        // the focus stays on the line that says what came of it, not on the hidden button
        moveFocusOut(retry, status);
        retry.hidden = true;
        say("Loading your orders…");
        CallWebService_pending();
      }, "retryPending"),
    ),
  );
  CallWebService_pending();
}
