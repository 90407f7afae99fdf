import { RateFeed } from "../www/logic/core/rate-feed.ts";
import { createHeaderBoard } from "../www/logic/liverates/header-board.ts";
import { createProductTable } from "../www/logic/liverates/product-table.ts";
import { createRateStatusView } from "../www/logic/framework/rate-status-view.ts";
import { watchFreshness } from "../www/logic/framework/freshness-watch.ts";

/** How far apart the app asks for rates (and so gets its answers). */
const APP_POLL_MS = 500;

/** What the bench drives: one answer at a time, and the ten-second reset. */
export interface Board {
  handle(text: string): void;
  reset(): void;
  /** Work the board may do ahead of an answer, outside the measured time (the limit board precomputes its writes). */
  prepare?(text: string): void;
}

export interface Containers {
  header: HTMLElement;
  table: HTMLElement;
}

/** Empty containers with the ids and classes the app gives them, not yet in the page. */
export function containers(): Containers {
  const header = document.createElement("div");
  header.id = "gvData";
  header.className = "header-board color-white";
  const table = document.createElement("div");
  table.id = "gvData_Trending";
  table.className = "product-table color-white";
  return { header, table };
}

/** A board's part of the rate slide: fresh, empty containers with the ticker strip between them, and `show` that puts them in the slide, in place of what it holds. */
export interface Slide extends Containers {
  show(): void;
}

/** Fresh, empty board containers for the rate slide, where the app has them, with the ticker strip between them; not yet shown. */
export function slide(): Slide {
  const { header, table } = containers();
  const marquee = document.createElement("div");
  marquee.id = "marqueeContainer";
  marquee.className = "marquee-strip";
  // The ticker is there for the layout; its animation would add its own work to every measured frame.
  marquee.innerHTML =
    '<div id="marqueeContent" class="marquee-strip__content" style="animation: none"><div id="marqueeData">Rates are indicative · GST extra · Booking closes at 11:30 pm</div></div>';
  return { header, table, show: () => document.getElementById("board-slot")!.replaceChildren(header, marquee, table) };
}

/** Fresh, empty board containers in the rate slide. */
export function mount(): Containers {
  const shown = slide();
  shown.show();
  return shown;
}

/**
 * The app's own board, drawn into `where` (the page's containers unless
 * given). `rebuild` takes away the views' refill, so that every full render
 * draws new nodes, as the board did before it wrote a reset in place.
 */
export function realBoard(where: Containers = mount(), options: { rebuild?: boolean; checked?: boolean } = {}): Board {
  const tap = () => {};
  const header = createHeaderBoard(where.header, tap);
  const table = createProductTable(where.table, tap);
  if (options.rebuild) {
    delete (header as Partial<typeof header>).refill;
    delete (table as Partial<typeof table>).refill;
  }
  if (!options.checked) return new RateFeed({ header, table, stopSpinner: () => {} });
  // as the screen runs it: answers numbered for the order check, each drawn one told to the freshness
  // watch, and the status line under the header board following it
  const element = (tag: string, className = "") => Object.assign(document.createElement(tag), { className });
  // the app's status line, styled by its own rules, between the header board and the ticker
  const status = element("div", "rate-status");
  status.dataset["state"] = "waiting";
  const line = element("span", "rate-status__line");
  const retry = element("button", "rate-status__retry") as HTMLButtonElement;
  retry.hidden = true;
  status.append(line, retry);
  where.header.after(status);
  const view = createRateStatusView({ slide: where.header.parentElement!, status, line, retry, alert: element("div"), notice: element("div") }, () => {});
  // the watch's clock moves on by the app's poll period at each answer, so that the line's time changes
  // every other answer, as in the app, however quickly the bench sends them
  let clock = Date.now();
  const watch = watchFreshness(view.show, { now: () => clock });
  const feed = new RateFeed({ header, table, stopSpinner: () => {}, onDrawn: () => watch.good() });
  let sent = 0;
  return {
    handle: (text) => {
      clock += APP_POLL_MS;
      feed.handle(text, sent++);
    },
    reset: () => feed.reset(),
  };
}

/** The board's elements as comparable text: tag, sorted attributes and own text, depth first. */
export function snapshot(where: Containers = { header: document.getElementById("gvData")!, table: document.getElementById("gvData_Trending")! }): string {
  const out: string[] = [];
  const walk = (element: Element, depth: number) => {
    const attributes = [...element.attributes].map((a) => `${a.name}=${a.value}`).sort();
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => (node as Text).data)
      .join("");
    out.push(`${depth}<${element.tagName} ${attributes.join(" ")}>${text}`);
    for (const child of element.children) walk(child, depth + 1);
  };
  walk(where.header, 0);
  walk(where.table, 0);
  return out.join("\n");
}
