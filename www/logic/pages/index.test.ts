// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createMarket } from "../../../sim/market.ts";
import { boardRecord, rateLines } from "../../../sim/wire.ts";
import { liveListeners } from "../platform/events.ts";
import { setFaultReporter } from "../platform/fault-reporter.ts";
import { liveTimers } from "../platform/timers.ts";
// The screen's modules load with this file, untimed; the screen itself starts in the setup below, once the
// page and the clock are in place. Loading them there took seconds on a loaded machine.
import "../framework/content-shown.ts";
import "../framework/endpoint-settings.ts";
import "../framework/screen.ts";
import "../framework/TemplateID.Velkora.ts";
import "../framework/while-shown.ts";
import "../framework/widgets.ts";
import "../AppUpdateVersion.ts";
import "../AutoCallsJs.ts";
import "../LoaderImages.ts";
import "../liverates.ts";
import "../platform/carousel.ts";
import "../platform/overlay-help.ts";
import "../preferences.ts";

const WWW = resolve(import.meta.dirname, "../..");

/** The live-rates page as the build writes it: the frame's parts filled in. */
function pageMarkup(): string {
  const fill = (html: string): string =>
    html.replace(/<!--\s*frame:([\w-]+)\s*-->/g, (_, name: string) => fill(readFileSync(resolve(WWW, "partials", `${name}.html`), "utf8")));
  return fill(readFileSync(resolve(WWW, "index.html"), "utf8")).replace(/<script[\s\S]*?<\/script>/g, "");
}

const market = createMarket({ seed: 7, autoTick: false });
const rates = () => rateLines(market.snapshot().board.map((q) => boardRecord(q, q.id)));
/** The answer the rate service gives next. */
let rateAnswer = rates;
const faults: string[] = [];
const fetchMock = vi.fn(async (url: string | URL | Request) =>
  String(url).includes("GetLiveRateByTemplateIDPOST") ? new Response(rateAnswer()) : new Response("{}"),
);

/** Listeners alive before the screen's modules ran. */
let listenersBefore = 0;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.stubGlobal("fetch", fetchMock);
  setFaultReporter((fault, where) => faults.push(`${where}: ${String(fault)}`));
  document.documentElement.innerHTML = pageMarkup()
    .replace(/^[\s\S]*?<html[^>]*>/, "")
    .replace(/<\/html>\s*$/, "");
  listenersBefore = liveListeners();
  await import("./index.ts");
  // the bridge and the page are ready: the screen starts, for every test below
  document.dispatchEvent(new Event("deviceready"));
  globalThis.dispatchEvent(new Event("load"));
});

afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function polls(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    market.step();
    await vi.advanceTimersByTimeAsync(500);
  }
}

describe("the live-rates screen", () => {
  it("reports a rate answer the drawn board cannot take once, as its answer handler's, and draws the next", async () => {
    await polls(4);
    expect(faults, "faults before the odd answer").toEqual([]);
    // the first tile's product renamed: the incremental update finds no tile for it
    rateAnswer = () => rateLines(market.snapshot().board.map((q, row) => boardRecord(row === 0 ? { ...q, code: "GONE" } : q, q.id)));
    await polls(1);
    expect(faults).toEqual([expect.stringMatching(/^OnSuccess1: .*no tile/)]);
    const shownBuy = () => document.querySelector("#gvData .tile__buy")?.textContent;
    const before = shownBuy();
    // the next answer moves the first tile's buy, so drawing it shows
    rateAnswer = () => rateLines(market.snapshot().board.map((q, row) => boardRecord(row === 0 ? { ...q, buy: q.buy + 1 } : q, q.id)));
    await polls(2);
    expect(faults, "the next answers are drawn without a fault").toHaveLength(1);
    expect(shownBuy(), "the first tile shows the moved buy").toBe(rateAnswer().split("\n")[0]!.split("\t")[3]);
    expect(shownBuy()).not.toBe(before);
    rateAnswer = rates;
    faults.length = 0;
  });

  it("once disposed, leaves no timer to fire and no listener behind", async () => {
    // splash, rate answers, a reset and a ticker round
    await polls(30);
    expect(document.querySelectorAll("#gvData .tile-cell").length, "the board is drawn").toBeGreaterThan(0);
    expect(liveTimers(), "pollers are running").toBeGreaterThan(0);
    expect(liveListeners(), "listeners are wired").toBeGreaterThan(listenersBefore + 5);

    globalThis.dispatchEvent(new Event("pagehide"));
    // Only the watcher that reloads a page brought back from the back-forward cache outlives the screen.
    expect(liveListeners(), "listeners left after dispose").toBe(listenersBefore + 1);
    // answers already on the way settle; nothing is started again
    await vi.advanceTimersByTimeAsync(0);
    expect(liveTimers(), "timers left after dispose").toBe(0);
    expect(vi.getTimerCount(), "timers the page clock still holds").toBe(0);
    const requests = fetchMock.mock.calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock.mock.calls.length, "requests after dispose").toBe(requests);
    expect(faults, "faults the guard saw").toEqual([]);
  });
});
