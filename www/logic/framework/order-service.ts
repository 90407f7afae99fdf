import { encodePathSegment, hasDotSegment } from "../core/path-segment.ts";
import { Outcome, orderOutcome, type OrderOutcome } from "../core/order-answer.ts";
import { isOnline } from "../platform/device.ts";
import { reportFault } from "../platform/fault-reporter.ts";
import { replacePage } from "../platform/navigation.ts";
import { type HttpFailure, ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";
import { readCredentials, type Credentials } from "./login-state.ts";
import { isLoggedOut } from "../core/login-state.ts";
import { callService, serviceUrl } from "./services.ts";
import { noteInFlight, type OrderAction, settleInFlight } from "./order-in-flight.ts";

export const ORDER_LIST_PATH = "/KELTMobile/Services/xml/getOrderList/";

export const OFFLINE_TEXT = "Your phone is offline, so nothing was sent to the dealer. Try again once the connection is back.";
export const LOGIN_UNREAD_TEXT = "Your login could not be read on this phone, so nothing was sent to the dealer. Please try again.";
export const LOGGED_OUT_TEXT = "You have logged out, so nothing was sent to the dealer. Log in again to place orders.";
export const LOGIN_CHANGED_TEXT = "Another customer has logged in since this screen opened, so nothing was sent to the dealer.";

/** Order requests may take a little longer than a rate poll before they count as not known. */
export const ORDER_TIMEOUT_MS = 8000;

/** The order-list address for this login, or undefined when a value would be read as a dot segment and change the path. */
export function orderListUrl({ username, password }: Credentials): string | undefined {
  const url = serviceUrl("ipAddressOrder", "step2Port", ORDER_LIST_PATH + encodePathSegment(username) + "/" + encodePathSegment(password));
  return hasDotSegment(url) ? undefined : url;
}

/** A request of the order service reached like the order list: base URL, ":", port, path. */
export function orderServiceUrl(path: string): string {
  return serviceUrl("ipAddressOrder", "step2Port", path);
}

/**
 * A screen of the trading side opens only for a logged-in customer; anyone
 * else goes to Login instead, so that Back from Login does not bring them here
 * to be sent to Login again.
 */
export async function whenLoggedIn(start: () => void): Promise<void> {
  const { username, password } = await readCredentials();
  if (isLoggedOut(username, password)) {
    replacePage("Login");
    return;
  }
  openedFor = username;
  start();
}

/** The customer this screen was opened for: an order is never sent under another login. */
let openedFor: string | undefined;

// A page on its way out cancels its requests: that tells nothing of the outcome, so such a request stays in
// flight for the next screen to offer.
let leaving = false;
globalThis.addEventListener?.("pagehide", () => (leaving = true));
globalThis.addEventListener?.("pageshow", () => (leaving = false));

/** The login this trading screen opened for; undefined before it did. */
export function screenLogin(): string | undefined {
  return openedFor;
}

/**
 * Sends one order request (place, change, cancel) with the login in its body,
 * never in its address. The body is JSON as text/plain so that a cross-origin
 * POST needs no preflight; the same body, key included, may be sent again.
 * It never fails: however it ends, `done` is told. With `action`, the request
 * is kept as in flight until `done` is told, for a screen left before that.
 */
export async function sendOrderRequest(
  path: string,
  fields: Record<string, unknown>,
  done: (outcome: OrderOutcome) => void,
  action?: OrderAction,
): Promise<void> {
  // offline, a request fails before it leaves: told as not sent rather than as not known
  if (!isOnline()) {
    done({ kind: Outcome.Refused, unsent: true, message: OFFLINE_TEXT });
    return;
  }
  let credentials: Credentials | undefined;
  try {
    credentials = await readCredentials();
  } catch (fault) {
    reportFault(fault, "order request");
  }
  // A login that cannot be read (a secure store that cannot be read gives no password) is told before anything
  // is sent, so the screen does not wait on "Sending…": the dealer could only refuse such a request.
  if (credentials === undefined || credentials.username === "" || credentials.password === "") {
    // logged out in another window since the screen opened, or a store that could not be read
    const loggedOut = credentials !== undefined && credentials.username === "" && openedFor !== undefined;
    done({ kind: Outcome.Refused, unsent: true, message: loggedOut ? LOGGED_OUT_TEXT : LOGIN_UNREAD_TEXT });
    return;
  }
  if (openedFor !== undefined && credentials.username !== openedFor) {
    done({ kind: Outcome.Refused, unsent: true, message: LOGIN_CHANGED_TEXT });
    return;
  }
  const { username, password } = credentials;
  const body = JSON.stringify({ username, password, ...fields });
  if (action) noteInFlight({ action, path, fields, username });
  const told = (outcome: OrderOutcome) => {
    if (leaving) return;
    if (action) settleInFlight(username, fields["key"]);
    done(outcome);
  };
  callService(
    orderServiceUrl(path),
    { method: "POST", body, contentType: "text/plain", timeoutMs: ORDER_TIMEOUT_MS },
    (text, status) => told(orderOutcome(status, text)),
    (failure: HttpFailure) => told(orderOutcome(failure.status, failure.text)),
  );
}

/** Asks the order service a question with the login in the body (the history); the answer text or the failure. */
export async function askOrderService(path: string, onSuccess: (text: string) => void, onError: (failure: HttpFailure) => void): Promise<void> {
  const { username, password } = await readCredentials();
  callService(
    orderServiceUrl(path),
    { method: "POST", body: JSON.stringify({ username, password }), contentType: "text/plain", timeoutMs: ONE_OFF_TIMEOUT_MS },
    onSuccess,
    onError,
  );
}
