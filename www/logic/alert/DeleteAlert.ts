import { readDeletion } from "../core/alerts.ts";
import { encodePathSegment } from "../core/path-segment.ts";
import { alertServiceUrl } from "../framework/alert-watch.ts";
import { startSpinner, stopSpinner } from "../framework/Spinner.Velkora.ts";
import { callService } from "../framework/services.ts";
import { type HttpFailure, ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";

/** The alert the list asks to delete; the list sets it, then calls `CallWebService_Alert4`. */
export const deleteState = { DelScript_ID: "" };

/** What the list hears of a deletion it asked for, with the id that was sent. */
export interface DeletionWatch {
  answered(id: string, outcome: ReturnType<typeof readDeletion>): void;
  failed(id: string, failure: HttpFailure): void;
}

let watch: DeletionWatch | undefined;

export function watchDeletions(next: DeletionWatch): () => void {
  watch = next;
  return () => {
    if (watch === next) watch = undefined;
  };
}

/** Deletes the alert named by `DelScript_ID`, its id as one path segment. */
export function CallWebService_Alert4(): void {
  const id = deleteState.DelScript_ID;
  startSpinner();
  callService(
    alertServiceUrl("/api/DeleteAlert/" + encodePathSegment(id)),
    { timeoutMs: ONE_OFF_TIMEOUT_MS },
    (text) => OnSuccess_Alert4(text, id),
    (failure) => OnError_Alert4(failure, id),
  );
}

export function OnSuccess_Alert4(text: string, id = deleteState.DelScript_ID): void {
  stopSpinner();
  watch?.answered(id, readDeletion(text));
}

/** Told to the customer, never passed over: a silent failure would look like a deletion. */
export function OnError_Alert4(failure: HttpFailure, id = deleteState.DelScript_ID): void {
  stopSpinner();
  watch?.failed(id, failure);
}
