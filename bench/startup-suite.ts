import type { Route } from "playwright-core";
import { Market, SEED } from "./answers.ts";
import { type BenchContext, CPU_SLOWDOWN, type Suite, VIEWPORT, ms, stats } from "./harness.ts";

const LOADS = Number(process.env["BENCH_LOADS"] ?? 12);
const PRODUCTS = 40;
/**
 * Used on both sides: dealer() tests request addresses with it, and the page rebuilds it from its
 * source to find the matching resource entry. Only the source is passed, so a flag added here
 * would be lost there.
 */
const RATES = /\/KELTBroadcastStreaming\/Services\/xml\/GetLiveRateByTemplateIDPOST\//;

interface Load {
  domContentLoaded: number;
  rateRequest: number;
  rateAnswer: number;
  tileInserted: number;
  tilePainted: number;
}

/**
 * Runs in the page before its own scripts: the splash counts as shown in
 * this launch and the first-start help as seen, and the first tile put into
 * the header board is timed, to the first task after the frame that paints it.
 */
function watchFirstTile(): void {
  // The function is sent to the page as source text, so it can use nothing from this module.
  sessionStorage.setItem("SplashScreen", "1");
  localStorage.setItem("overlayshown", "true");
  const observer = new MutationObserver(() => {
    if (!document.querySelector("#gvData .tile")) return;
    observer.disconnect();
    // Observer callbacks run as microtasks, right after the script that put the tile in, so this
    // time comes before the tile's layout and paint.
    const inserted = performance.now();
    // A frame callback runs before that frame's style, layout and paint; the message posted from
    // it arrives as a task after them.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        (window as unknown as { firstTile: unknown }).firstTile = { inserted, painted: performance.now() };
      };
      channel.port2.postMessage(undefined);
    });
  });
  // Watches the document itself, as there is no body yet when this runs.
  observer.observe(document, { subtree: true, childList: true });
}

/** The dealer's services for the app: rate answers from the bench's market, nothing from the others. */
function dealer(): (route: Route) => Promise<void> {
  // Made anew for each load, so each starts from the same seed instead of going on where the last
  // one stopped.
  const market = new Market(PRODUCTS, SEED);
  const cors = { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*", "Access-Control-Allow-Methods": "GET, POST" };
  return async (route) => {
    const request = route.request();
    // Tested before the address, because a preflight has the same address as the request it asks
    // for and would otherwise use up a rate answer.
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
    if (RATES.test(request.url())) return route.fulfill({ status: 200, headers: cors, contentType: "text/plain", body: market.next() });
    return route.fulfill({ status: 404, headers: cors, body: "" });
  };
}

/** Time from navigation to the first tile drawn on the live-rates screen, a second load of a launch (no splash). */
export const startupSuite: Suite = {
  name: "startup",
  parts: ["startup"],
  async run({ browser, base, progress }: BenchContext) {
    const url = `${base}app/index.html`;
    const origin = new URL(base).origin;
    const loads: Load[] = [];
    for (let i = 1; i <= LOADS; i++) {
      progress(`start-up, load ${i} of ${LOADS}`);
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.route((address) => address.origin !== origin, dealer());
      await context.addInitScript(watchFirstTile);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before goto(), so the whole start-up is slowed, the first script included.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.goto(url);
      await page.waitForFunction(() => "firstTile" in window, undefined, { timeout: 30_000 });
      loads.push(
        await page.evaluate((pattern) => {
          const tile = (window as unknown as { firstTile: { inserted: number; painted: number } }).firstTile;
          const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
          const rate = performance.getEntriesByType("resource").find((entry) => new RegExp(pattern).test(entry.name)) as PerformanceResourceTiming | undefined;
          return {
            domContentLoaded: navigation.domContentLoadedEventEnd,
            rateRequest: rate?.startTime ?? Number.NaN,
            rateAnswer: rate?.responseEnd ?? Number.NaN,
            tileInserted: tile.inserted,
            tilePainted: tile.painted,
          };
        }, RATES.source),
      );
      await context.close();
    }
    // Each moment is summed up on its own, so two rows of the table may come from different loads,
    // and their difference is not the median of the differences. With 12 loads p95 equals the
    // maximum: 0.95 × 12 rounds up to 12, the last sample.
    const column = (key: keyof Load) => stats(loads.map((load) => load[key]));
    const rows: [string, keyof Load][] = [
      ["DOMContentLoaded", "domContentLoaded"],
      ["first rate request sent", "rateRequest"],
      ["its answer received", "rateAnswer"],
      ["first tile in the board", "tileInserted"],
      ["first tile drawn (frame ended)", "tilePainted"],
    ];
    const lines = [
      `start-up of the live-rates screen, splash skipped, CPU ×${CPU_SLOWDOWN}, ms from navigation (${LOADS} loads, ${PRODUCTS} products)`,
      "                                 median     p95     max",
      ...rows.map(([label, key]) => {
        const s = column(key);
        return `${label.padEnd(32)} ${ms(s.median).padStart(7)} ${ms(s.p95).padStart(7)} ${ms(s.max).padStart(7)}`;
      }),
      "(the first rate request goes out one poll period, 500 ms, after the poller starts)",
    ];
    return { lines, targets: [], results: { loads, firstTileDrawn: column("tilePainted") } };
  },
};
