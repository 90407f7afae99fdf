import { describe, expect, it, vi } from "vitest";
import { createHttpClient, REQUEST_TIMEOUT_MS, type HttpFailure } from "./http.ts";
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

function send(fetchImpl: typeof fetch, clock = manualClock()) {
  const client = createHttpClient(fetchImpl, clock.clock);
  return new Promise<{ ok: true; text: string } | { ok: false; failure: HttpFailure }>((resolve) => {
    client.send(
      "http://dealer.example/x",
      { method: "POST", body: "" },
      (text) => resolve({ ok: true, text }),
      (failure) => resolve({ ok: false, failure }),
    );
  });
}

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
    createHttpClient(deaf, clock.clock).send(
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
      const failure = await new Promise<HttpFailure>((resolve) => createHttpClient(fetchImpl, manualClock().clock).send(url, {}, () => undefined, resolve));
      expect(fetchImpl).not.toHaveBeenCalled();
      expect(failure.status).toBe(0);
      expect(failure.reason).toMatch(/refused/);
    },
  );
});
