import { describe, expect, it, vi } from "vitest";
import {
  chooseTransport,
  createHttpClient,
  fetchTransport,
  type HttpFailure,
  type HttpOptions,
  type NativeHttp,
  type Transport,
  nativeTransport,
  REQUEST_TIMEOUT_MS,
} from "./http.ts";
import type { Timers } from "./timers.ts";

/** A clock the test moves by hand. */
function manualClock() {
  const pending: { at: number; action: () => void }[] = [];
  let now = 0;
  const clock: Timers = {
    every: () => () => undefined,
    after(ms, action) {
      const entry = { at: now + ms, action };
      pending.push(entry);
      return () => pending.splice(pending.indexOf(entry) >>> 0, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const entry of pending.filter((p) => p.at <= now)) {
      pending.splice(pending.indexOf(entry), 1);
      entry.action();
    }
  };
  return { clock, advance, pending };
}

type Told = { ok: true; text: string } | { ok: false; failure: HttpFailure };

function sendThrough(transport: Transport, clock = manualClock(), url = "http://dealer.example/x", options: HttpOptions = { method: "POST", body: "" }) {
  const client = createHttpClient(transport, clock.clock);
  return new Promise<Told>((resolve) => {
    client.send(
      url,
      options,
      (text) => resolve({ ok: true, text }),
      (failure) => resolve({ ok: false, failure }),
    );
  });
}

const send = (fetchImpl: typeof fetch, clock = manualClock()) => sendThrough(fetchTransport(fetchImpl), clock);

describe("the HTTP client", () => {
  it("asks with caching off and reads the answer as text whatever its type", async () => {
    const fetchImpl = vi.fn(async () => new Response('{"not":"parsed"}', { status: 200, headers: { "Content-Type": "application/json" } }));
    expect(await send(fetchImpl as unknown as typeof fetch)).toEqual({ ok: true, text: '{"not":"parsed"}' });
    const init = fetchImpl.mock.calls[0]! as unknown as [string, RequestInit];
    expect(init[1]).toMatchObject({ method: "POST", cache: "no-store", body: "" });
  });

  it.each([404, 500, 503])("counts an answer with status %i as a failure", async (status) => {
    const result = await send((async () => new Response("busy", { status })) as typeof fetch);
    expect(result).toMatchObject({ ok: false, failure: { status, text: "busy" } });
  });

  it("counts a network error as a failure with status 0", async () => {
    const result = await send((async () => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch);
    expect(result).toMatchObject({ ok: false, failure: { status: 0 } });
  });

  it("gives up on a request that never answers once the time-out has passed, and aborts it", async () => {
    const clock = manualClock();
    let signal: AbortSignal | undefined;
    const stalled = ((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    }) as unknown as typeof fetch;
    const result = send(stalled, clock);
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    expect(signal!.aborted).toBe(false);
    clock.advance(1);
    expect(signal!.aborted).toBe(true);
    expect(await result).toEqual({ ok: false, failure: { status: 0, reason: "timeout" } });
  });

  it("tells the time-out itself when the transport ignores the abort, and drops the answer that comes after it", async () => {
    const clock = manualClock();
    let answer: (response: Response) => void = () => undefined;
    // the phone shell's native HTTP for a POST: no signal honoured, the answer comes when the service sends it
    const deaf = (() => new Promise<Response>((resolve) => (answer = resolve))) as unknown as typeof fetch;
    const told: unknown[] = [];
    createHttpClient(fetchTransport(deaf), clock.clock).send(
      "http://dealer.example/x",
      { method: "POST", body: "" },
      (text) => told.push(["answer", text]),
      (failure) => told.push(["failure", failure]),
    );
    clock.advance(REQUEST_TIMEOUT_MS);
    expect(told).toEqual([["failure", { status: 0, reason: "timeout" }]]);
    answer(new Response("late"));
    await new Promise((r) => setTimeout(r, 0));
    expect(told, "told once").toHaveLength(1);
  });

  it("stops its time-out once the answer is in", async () => {
    const clock = manualClock();
    await send((async () => new Response("ok")) as typeof fetch, clock);
    expect(clock.pending).toHaveLength(0);
  });
});

describe("a path that would drop or climb a segment", () => {
  it.each(["http://dealer.example/api/x/.", "http://dealer.example/api/x/../y", "http://dealer.example/api/%2E%2e/y"])(
    "is refused as failed and never sent: %s",
    async (url) => {
      const fetchImpl = vi.fn<typeof fetch>();
      const failure = await new Promise<HttpFailure>((resolve) =>
        createHttpClient(fetchTransport(fetchImpl), manualClock().clock).send(url, {}, () => undefined, resolve),
      );
      expect(fetchImpl).not.toHaveBeenCalled();
      expect(failure.status).toBe(0);
      expect(failure.reason).toMatch(/refused/);
    },
  );
});

describe("in the phone shell", () => {
  /** The native plugin, answering each request with what the test gives it. */
  function nativePlugin(answer: NativeHttp["request"]) {
    const request = vi.fn<NativeHttp["request"]>(answer);
    return { plugin: { request } satisfies NativeHttp, request };
  }
  const ok = (data: unknown) => async () => ({ status: 200, data });

  it.each<[string, string, HttpOptions, Record<string, unknown>]>([
    [
      "a rate poll: an empty POST body is sent, typed as fetch would type it",
      "http://dealer.example:7767/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/t1",
      { method: "POST", body: "" },
      {
        method: "POST",
        data: "",
        dataType: "text",
        headers: { "Content-Type": "text/plain;charset=UTF-8" },
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      },
    ],
    [
      "an order: its own type and its own time-out",
      "http://dealer.example/api/PlaceOrder",
      { method: "POST", body: '{"a":1}', contentType: "text/plain", timeoutMs: 8000 },
      { method: "POST", data: '{"a":1}', headers: { "Content-Type": "text/plain" }, connectTimeout: 8000, readTimeout: 8000 },
    ],
  ])("goes to the native stack with the time-out as its connect and read time-outs: %s", async (_case, url, options, expected) => {
    const { plugin, request } = nativePlugin(ok("x"));
    await sendThrough(nativeTransport(plugin, "android"), manualClock(), url, options);
    expect(request).toHaveBeenCalledOnce();
    const sent = request.mock.calls[0]![0];
    expect(sent).toMatchObject({ url, responseType: "text", ...expected });
  });

  const json = { "Content-Type": "application/json; charset=utf-8" };
  it.each<[string, string, NativeHttp["request"], Told]>([
    ["text comes as sent", "android", ok("1\tGOLD\t75400.50\n"), { ok: true, text: "1\tGOLD\t75400.50\n" }],
    [
      "an answer the plugin parsed as JSON is read as its JSON text, as the shell's fetch did",
      "android",
      async () => ({ status: 200, data: { status: "ok", list: [1, "a"] }, headers: json }),
      { ok: true, text: '{"status":"ok","list":[1,"a"]}' },
    ],
    // Android's plugin hands back a JSON-typed body it cannot parse as the text itself
    [
      "rate lines typed as JSON, on Android, keep their tabs and line feeds",
      "android",
      async () => ({ status: 200, data: "1\tGOLD\t75400.50\n2\tSILVER\t91000", headers: json }),
      { ok: true, text: "1\tGOLD\t75400.50\n2\tSILVER\t91000" },
    ],
    // iOS's parses a JSON string into its text, which is written back as JSON
    ["a JSON string, on iOS, is read as its JSON text", "ios", async () => ({ status: 200, data: "a\tb", headers: json }), { ok: true, text: '"a\\tb"' }],
    ["no body (204) is an empty text", "android", async () => ({ status: 204, data: null }), { ok: true, text: "" }],
    [
      "an error status is a failure with its body",
      "android",
      async () => ({ status: 503, data: "busy" }),
      { ok: false, failure: { status: 503, reason: "error status", text: "busy" } },
    ],
    [
      "no answer is a failure with status 0",
      "android",
      async () => Promise.reject(new Error("SocketTimeoutException")),
      { ok: false, failure: { status: 0, reason: "Error: SocketTimeoutException" } },
    ],
  ])("reads the native answer: %s", async (_case, platform, answer, expected) => {
    expect(await sendThrough(nativeTransport(nativePlugin(answer).plugin, platform))).toEqual(expected);
  });

  it("takes a POST on a phone; a GET there, and everything elsewhere, goes to fetch", async () => {
    const { plugin, request } = nativePlugin(ok("native"));
    const fetchImpl = vi.fn(async () => new Response("fetched"));
    vi.stubGlobal("fetch", fetchImpl);
    try {
      const phone = chooseTransport({ isNativePlatform: () => true, getPlatform: () => "android" }, plugin);
      const browser = chooseTransport({ isNativePlatform: () => false, getPlatform: () => "web" }, plugin);
      const told = [
        await sendThrough(phone, manualClock(), "http://dealer.example/rates", { method: "POST", body: "" }),
        await sendThrough(phone, manualClock(), "http://dealer.example/price", { method: "GET" }),
        await sendThrough(browser, manualClock(), "http://dealer.example/rates", { method: "POST", body: "" }),
      ];
      expect(told).toEqual([
        { ok: true, text: "native" },
        { ok: true, text: "fetched" },
        { ok: true, text: "fetched" },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(request).toHaveBeenCalledOnce();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });
});
