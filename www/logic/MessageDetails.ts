import { readMessageDetails } from "./core/messages.ts";
import { encodePathSegment, hasDotSegment } from "./core/path-segment.ts";
import { startSpinner, stopSpinner } from "./framework/Spinner.Velkora.ts";
import { callService, serviceUrl } from "./framework/services.ts";
import { clearStatusLine, showStatusLine } from "./framework/status-line.ts";
import { drawMessageDetails, messageDetailsTable } from "./messages/message-details.ts";
import { queryParameter } from "./platform/navigation.ts";
import { ONE_OFF_TIMEOUT_MS } from "./platform/http.ts";

const STATUS = "detailsStatus";
const BACK = { label: "Back to messages", run: "Message.html" };

/**
 * Asks for the message named by `text1`, as one path segment. Without an id
 * there is nothing to ask for: the screen says so and offers the way back.
 */
export function CallWebService_MessageDetails(): void {
  clearStatusLine(STATUS);
  const id = queryParameter("text1");
  if (id === null || id === "") {
    showStatusLine(STATUS, "No message was chosen.", BACK);
    return;
  }
  const url = serviceUrl("newsIpAddress", "newsPort", "/api/GetNewsList/" + encodePathSegment(id));
  // "." and ".." would name the list itself or climb out of it, even encoded.
  if (hasDotSegment(url)) {
    showStatusLine(STATUS, "This message cannot be found.", BACK);
    return;
  }
  startSpinner();
  callService(url, { timeoutMs: ONE_OFF_TIMEOUT_MS }, OnSuccess_MessageDetails, OnError_MessageDetails);
}

export function OnSuccess_MessageDetails(text: string): void {
  stopSpinner();
  // the table comes with any answer; only a message that can be read gets its box
  const table = messageDetailsTable(document.getElementById("div2")!);
  const message = readMessageDetails(text);
  if (message === null) cannotLoad();
  else if (message === undefined) showStatusLine(STATUS, "This message is no longer available.", BACK);
  else drawMessageDetails(table, message);
}

export function OnError_MessageDetails(): void {
  stopSpinner();
  cannotLoad();
}

function cannotLoad(): void {
  showStatusLine(STATUS, "The message could not be loaded.", { label: "Try again", run: CallWebService_MessageDetails });
}
