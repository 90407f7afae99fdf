import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { hasDotSegment } from "../core/path-segment.ts";
import type { NativeShell } from "./device.ts";
import { timers, type Timers } from "./timers.ts";

/** After this long a request counts as failed, and is ended where the transport can end it, so a stalled service cannot pile up requests. */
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

/** One request as the client hands it to a transport. */
export interface Outgoing {
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  signal: AbortSignal;
}

/** An answer as a transport gives it back: its status and its body as text. */
export interface Incoming {
  status: number;
  statusText: string;
  text: string;
}

/** Sends one request; rejects when no answer came. */
export type Transport = (url: string, request: Outgoing) => Promise<Incoming>;

/** The browser's fetch, caching off; the signal ends the request at the time-out. */
export function fetchTransport(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): Transport {
  return async (url, request) => {
    const init: RequestInit = { method: request.method, cache: "no-store", signal: request.signal, headers: request.headers };
    if (request.body !== undefined) init.body = request.body;
    const response = await fetchImpl(url, init);
    return { status: response.status, statusText: response.statusText, text: await response.text() };
  };
}

/** What the native shell's HTTP plugin takes and gives, as far as this client uses it. */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    dataType?: "text";
    responseType: "text";
    connectTimeout: number;
    readTimeout: number;
  }): Promise<{ status: number; data: unknown; headers?: Record<string, string> }>;
}

/**
 * The phone shell's own HTTP stack, given the time-out. A POST through the
 * shell's fetch goes to this same stack but with no time-out, and ignores the
 * abort, so every rate poll of a stalled service held a native connection and
 * thread open as long as the service did (Android's: for ever).
 */
export function nativeTransport(plugin: NativeHttp, platform: string): Transport {
  return async (url, request) => {
    const headers = { ...request.headers };
    // as fetch does for a text body; the plugin sends no body without a type
    if (request.body !== undefined && !headers["Content-Type"]) headers["Content-Type"] = "text/plain;charset=UTF-8";
    const answer = await plugin.request({
      url,
      method: request.method,
      headers,
      ...(request.body !== undefined ? { data: request.body, dataType: "text" as const } : {}),
      responseType: "text",
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    // The plugin parses an answer typed as JSON (Android: the type contains "application/json", as written)
    // whatever it is asked for; that is written back as JSON, as the shell's fetch does for a POST. But a
    // text Android's plugin hands back is one it did not parse: the body as sent when it is not JSON (rate
    // lines typed as JSON), or a one-line quoted body without its quotes, its escapes as they came. Written
    // as JSON, tabs and line feeds would come back as "\t" and "\n" and the lines would be lost; so it is
    // read as it came (a quoted body, then, without its quotes). iOS's plugin gives no body at all for an
    // answer typed as JSON that is not JSON, only its own error text.
    const type = Object.entries(answer.headers ?? {}).find(([name]) => name.toLowerCase() === "content-type")?.[1] ?? "";
    const data = answer.data;
    let text: string;
    if (answer.status === 204 || data === undefined) text = "";
    else if (type.includes("application/json") && !(platform === "android" && typeof data === "string")) text = JSON.stringify(data);
    else text = data === null ? "" : String(data);
    return { status: answer.status, statusText: "", text };
  };
}

/**
 * In the phone shell a POST goes to the native stack, a GET to the shell's
 * fetch; everything goes to fetch anywhere else. The shell's fetch proxies a
 * GET to a native request that gives the answer's bytes as they came; the
 * plugin itself parses an answer typed as JSON, which would spoil the escaped
 * rate lines that the price, order and history services send that way.
 */
export function chooseTransport(
  shell: Pick<NativeShell, "isNativePlatform"> & { getPlatform(): string } = Capacitor,
  plugin: NativeHttp = CapacitorHttp as NativeHttp,
): Transport {
  const web = fetchTransport();
  if (!shell.isNativePlatform()) return web;
  const native = nativeTransport(plugin, shell.getPlatform());
  return (url, request) => (request.method === "POST" ? native : web)(url, request);
}

/** An HTTP client: every answer read as text whatever its type, a time-out on each request. */
export function createHttpClient(transport: Transport = chooseTransport(), clock: Timers = timers): HttpClient {
  return {
    send(url, options, onSuccess, onError) {
      // A "." or ".." from data would drop or climb a segment and reach another service path.
      if (hasDotSegment(url)) {
        queueMicrotask(() => onError({ status: 0, reason: "refused: a path segment is . or .." }));
        return;
      }
      const controller = new AbortController();
      const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
      // Settled once: by the answer, a failure or the time-out, whichever comes first. The time-out tells the
      // failure itself rather than wait for the transport to give up, which the native one does only at its
      // next read, and drops an answer that comes after it.
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        stopTimer();
        return true;
      };
      const stopTimer = clock.after(timeoutMs, () => {
        controller.abort();
        if (settle()) onError({ status: 0, reason: "timeout" });
      });
      const headers: Record<string, string> = {};
      if (options.body !== undefined && options.contentType) headers["Content-Type"] = options.contentType;
      const request: Outgoing = { method: options.method ?? "GET", headers, timeoutMs, signal: controller.signal };
      if (options.body !== undefined) request.body = options.body;
      transport(url, request)
        .then((answer) => {
          if (!settle()) return;
          if (answer.status >= 200 && answer.status < 300) onSuccess(answer.text, answer.status);
          else onError({ status: answer.status, reason: answer.statusText || "error status", text: answer.text });
        })
        .catch((error: unknown) => {
          if (settle()) onError({ status: 0, reason: controller.signal.aborted ? "timeout" : String(error) });
        });
    },
  };
}

export const http: HttpClient = createHttpClient();
