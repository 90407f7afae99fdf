import { pairNewsItems } from "./core/news-file.ts";
import { stopSpinner } from "./framework/Spinner.Velkora.ts";
import { callService, tickerUrl } from "./framework/services.ts";
import { clearStatusLine, showStatusLine } from "./framework/status-line.ts";
import { drawNewsBoxes } from "./news/news-boxes.ts";
import { ONE_OFF_TIMEOUT_MS } from "./platform/http.ts";

const LIST = "gvData_Newss";
const STATUS = "newsStatus";

/** Asks the ticker host for the news file, once; a retry asks again. */
export function fnStartClockMessages(): void {
  clearStatusLine(STATUS);
  callService(tickerUrl("news"), { timeoutMs: ONE_OFF_TIMEOUT_MS }, OnSuccessMessages, OnErrorMessages);
}

/** The file's items, paired into dated entries, replace the list. The page scrolls by itself, so there is no scroll view to recompute. */
export function OnSuccessMessages(text: string): void {
  drawNewsBoxes(document.getElementById(LIST)!, pairNewsItems(text));
}

/** The list stays as the page has it; a line under it says why and offers a retry. */
export function OnErrorMessages(): void {
  stopSpinner();
  showStatusLine(STATUS, "The news could not be loaded.", { label: "Try again", run: fnStartClockMessages });
}

export function removeAllRowsFromTableMessagesss(): void {
  document.getElementById(LIST)?.replaceChildren();
}
