// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOT_SEGMENTS, PATH_VALUES } from "../../tests/fixtures/path-values.ts";
import { ENDPOINT_KEYS, type EndpointKey } from "./core/endpoints.ts";
import { CallWebService } from "./liverates.ts";
import { CallWebService_Marquee } from "./framework/marquee.ts";
import { CallWebService_UpdateVersion } from "./AppUpdateVersion.ts";
import { CallWebService_TemplateID, templateState } from "./framework/TemplateID.Velkora.ts";
import { CallWebService_LiveRateMessage } from "./framework/LiveRateMessage.Velkora.ts";
import { connectionbtn } from "./framework/online_offline.ts";

/**
 * The requests of the live-rates screen and its frame that put data into
 * their path, with where the data comes from and which segment of the sent
 * path holds it; a new one there adds a row. The other screens' requests are
 * checked in their browser tests (order list, product terms, alert deletion,
 * chart, history, coins codes and pictures, news id).
 */
const BUILDERS: { name: string; send: () => void; put: (value: string) => void; segment: number }[] = [
  { name: "rate feed (template id)", send: CallWebService, put: (v) => (templateState.TemplateID = v), segment: 5 },
  { name: "template id (app id)", send: CallWebService_TemplateID, put: (v) => setKey("appnameWithMiniadminId", v), segment: 3 },
  { name: "live-rate message (app id)", send: CallWebService_LiveRateMessage, put: (v) => setKey("appnameWithMiniadminId", v), segment: 3 },
  { name: "update check (app id)", send: CallWebService_UpdateVersion, put: (v) => setKey("appnameWithMiniadminId", v), segment: 3 },
  { name: "update check (build)", send: CallWebService_UpdateVersion, put: (v) => setKey("UpdateApp", v), segment: 4 },
  { name: "ticker file (app id)", send: CallWebService_Marquee, put: (v) => setKey("appnameWithMiniadminId", v), segment: 2 },
  { name: "connection retry (app id)", send: connectionbtn, put: (v) => setKey("appnameWithMiniadminId", v), segment: 3 },
];

function setKey(key: EndpointKey, value: string): void {
  localStorage.setItem(key, value);
}

const fetchMock = vi.fn<typeof fetch>(() => new Promise<Response>(() => undefined));

beforeEach(() => {
  localStorage.clear();
  templateState.TemplateID = "";
  for (const key of ENDPOINT_KEYS) localStorage.setItem(key, "");
  localStorage.setItem("miniadminAPI", "http://admin.example");
  localStorage.setItem("ipAddressBCast", "http://rates.example");
  localStorage.setItem("step3StreamingPort", "7767");
  localStorage.setItem("ticker1", "http://ticker.example/bullion/");
  localStorage.setItem("tickerr1", "/v1/http.txt");
  localStorage.setItem("appnameWithMiniadminId", "tarnelo");
  localStorage.setItem("UpdateApp", "3");
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

/** The URL the one request went out to, or undefined when none went out. */
async function sentUrl(send: () => void): Promise<string | undefined> {
  send();
  await Promise.resolve();
  const call = fetchMock.mock.calls.at(-1);
  return call ? String(call[0]) : undefined;
}

describe.each(BUILDERS)("$name", ({ send, put, segment }) => {
  it.each(PATH_VALUES.filter((v) => !DOT_SEGMENTS.includes(v)))("keeps %j one segment", async (value) => {
    put(value);
    const url = await sentUrl(send);
    expect(url, "the request is sent").toBeDefined();
    const parsed = new URL(url!);
    expect(parsed.search + parsed.hash, url).toBe("");
    const segments = parsed.pathname.split("/");
    expect(decodeURIComponent(segments[segment]!), url).toBe(value);
  });

  it.each(DOT_SEGMENTS)("sends nothing for %j", async (value) => {
    put(value);
    expect(await sentUrl(send)).toBeUndefined();
  });
});
