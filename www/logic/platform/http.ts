import { hasDotSegment } from "../core/path-segment.ts";
import { timers, type Timers } from "./timers.ts";

/** After this long a request counts as failed; in a browser it is aborted too, so a stalled service cannot pile up requests (the phone shell's native POSTs run on). */
export const REQUEST_TIMEOUT_MS = 4000;

/**
 * A request for a screen's own content or list, or a customer's setting or
 * deleting of an alert: made once, with no poll to ask again soon, so a slow
 * service is waited for this long before the screen says it failed. Order
 * and OTP requests have time-outs of their own; the start-up's requests keep
 * the short one, as the screen starts on defaults meanwhile.
 */
export const ONE_OFF_TIMEOUT_MS = 10_000;

export interface HttpOptions {
  method?: "GET" | "POST";
  body?: string;
  /** only for bodies; a text/plain body keeps a cross-origin POST free of a preflight */
  contentType?: string;
  timeoutMs?: number;
}

export interface HttpFailure {
  /** 0 when no answer came (network error, time-out) */
  status: number;
  reason: string;
  /** the body of an error answer, when one came */
  text?: string;
}

export interface HttpClient {
  send(url: string, options: HttpOptions, onSuccess: (text: string, status: number) => void, onError: (failure: HttpFailure) => void): void;
}

/** An HTTP client on fetch: caching off, every answer read as text whatever its type, a time-out on each request. */
export function createHttpClient(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args), clock: Timers = timers): HttpClient {
  return {
    send(url, options, onSuccess, onError) {
      // A "." or ".." from data would drop or climb a segment and reach another service path.
      if (hasDotSegment(url)) {
        queueMicrotask(() => onError({ status: 0, reason: "refused: a path segment is . or .." }));
        return;
      }
      const controller = new AbortController();
      // Settled once: by the answer, a failure or the time-out, whichever comes first. The time-out tells the
      // failure itself, as the phone shell's native HTTP (CapacitorHttp, for a POST) ignores the abort and
      // would otherwise keep the request, and the screen waiting on it, open as long as the service does.
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        stopTimer();
        return true;
      };
      const stopTimer = clock.after(options.timeoutMs ?? REQUEST_TIMEOUT_MS, () => {
        controller.abort();
        if (settle()) onError({ status: 0, reason: "timeout" });
      });
      const headers: Record<string, string> = {};
      if (options.body !== undefined && options.contentType) headers["Content-Type"] = options.contentType;
      const init: RequestInit = { method: options.method ?? "GET", cache: "no-store", signal: controller.signal, headers };
      if (options.body !== undefined) init.body = options.body;
      fetchImpl(url, init)
        .then(async (response) => {
          const text = await response.text();
          if (!settle()) return;
          if (response.ok) onSuccess(text, response.status);
          else onError({ status: response.status, reason: response.statusText || "error status", text });
        })
        .catch((error: unknown) => {
          if (settle()) onError({ status: 0, reason: controller.signal.aborted ? "timeout" : String(error) });
        });
    },
  };
}

export const http: HttpClient = createHttpClient();
