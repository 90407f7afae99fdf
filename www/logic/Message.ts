import { readMessageList } from "./core/messages.ts";
import { startSpinner, stopSpinner } from "./framework/Spinner.Velkora.ts";
import { callService, serviceUrl } from "./framework/services.ts";
import { clearStatusLine, showStatusLine } from "./framework/status-line.ts";
import { drawMessageBoxes } from "./messages/message-boxes.ts";
import { ONE_OFF_TIMEOUT_MS } from "./platform/http.ts";

const STATUS = "messageStatus";

/** Shows the busy indicator and asks for the dealer's messages, once; a retry asks again. */
export function fnStartClock_message(): void {
  clearStatusLine(STATUS);
  startSpinner();
  callService(serviceUrl("newsIpAddress", "newsPort", "/api/GetNewsList"), { timeoutMs: ONE_OFF_TIMEOUT_MS }, OnSuccess_message, OnError_message);
}

export function OnSuccess_message(text: string): void {
  stopSpinner();
  const messages = readMessageList(text);
  if (messages === null) {
    cannotLoad();
    return;
  }
  drawMessageBoxes(document.getElementById("div1")!, messages);
  if (messages.length === 0) showStatusLine(STATUS, "No messages from the dealer yet.");
}

export function OnError_message(): void {
  stopSpinner();
  cannotLoad();
}

// Silence here would look like a dealer with nothing to say.
function cannotLoad(): void {
  showStatusLine(STATUS, "The messages could not be loaded.", { label: "Try again", run: fnStartClock_message });
}
