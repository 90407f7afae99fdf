import { listen } from "./events.ts";
import { timers } from "./timers.ts";

export interface Carousel {
  readonly active: number;
  show(index: number): void;
  stop(): void;
}

/**
 * A carousel on CSS scroll-snap: one slide at a time, tab buttons above,
 * swiping between slides without wrapping round. `onChangeEnd` runs once the
 * slide change has come to rest.
 */
export function createCarousel(tabs: readonly HTMLElement[], track: HTMLElement, onChangeEnd: (index: number) => void): Carousel {
  let active = 0;
  const slideCount = () => track.children.length;
  const indexAtScroll = () => {
    const width = track.clientWidth || 1;
    return Math.max(0, Math.min(slideCount() - 1, Math.round(track.scrollLeft / width)));
  };
  const mark = (index: number) => {
    tabs.forEach((tab, i) => {
      tab.classList.toggle("is-active", i === index);
      tab.setAttribute("aria-selected", String(i === index));
      // one stop in the tab order for the tabs: the arrow keys move between them
      tab.tabIndex = i === index ? 0 : -1;
    });
    [...track.children].forEach((slide, i) => {
      // the slide out of view is cut to a screen's height (app.css), so a short slide is not followed by the
      // other's length; and it is out of the tab order and of what a screen reader reads, as it is out of sight
      slide.classList.toggle("is-active", i === index);
      slide.toggleAttribute("inert", i !== index);
    });
  };
  // A slide brought in while the page is scrolled down would show its
  // middle, or nothing when it is shorter: the page goes up to the tabs.
  const showTop = () => {
    if (track.getBoundingClientRect().top >= 0) return;
    const tabsTop = tabs[0]?.getBoundingClientRect().top ?? track.getBoundingClientRect().top;
    globalThis.scrollBy({ top: tabsTop, behavior: "instant" });
  };
  const settle = () => {
    const index = indexAtScroll();
    if (index === active) return;
    active = index;
    mark(active);
    showTop();
    onChangeEnd(active);
  };

  // "scrollend" where the engine has it; a short quiet period elsewhere.
  let stopQuiet: (() => void) | undefined;
  const onScroll = () => {
    stopQuiet?.();
    stopQuiet = timers.after(150, settle);
  };
  const hasScrollEnd = "onscrollend" in track;
  const stopScroll = listen(track, hasScrollEnd ? "scrollend" : "scroll", hasScrollEnd ? settle : onScroll);
  const clicks = tabs.map((tab, i) => listen(tab, "click", () => carousel.show(i)));
  const keys = tabs.map((tab, i) =>
    listen<KeyboardEvent>(tab, "keydown", (event) => {
      const step = { ArrowRight: 1, ArrowLeft: -1, Home: -i, End: tabs.length - 1 - i }[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = Math.max(0, Math.min(tabs.length - 1, i + step));
      tabs[next]?.focus();
      carousel.show(next);
    }),
  );

  const carousel: Carousel = {
    get active() {
      return active;
    },
    show(index) {
      const target = Math.max(0, Math.min(slideCount() - 1, index));
      const left = target * track.clientWidth;
      if (Math.abs(track.scrollLeft - left) < 1) {
        settle();
        return;
      }
      track.scrollTo({ left, behavior: globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ? "instant" : "smooth" });
    },
    stop() {
      stopScroll();
      stopQuiet?.();
      clicks.forEach((off) => off());
      keys.forEach((off) => off());
    },
  };
  mark(0);
  return carousel;
}
