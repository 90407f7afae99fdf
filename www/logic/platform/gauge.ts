const SVG = "http://www.w3.org/2000/svg";
const RADIUS = 52;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

function ring(circle: HTMLElement): SVGCircleElement {
  const existing = circle.querySelector<SVGCircleElement>("circle.gauge__value");
  if (existing) return existing;
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 120 120");
  svg.setAttribute("class", "gauge");
  svg.setAttribute("aria-hidden", "true");
  const make = (cls: string) => {
    const c = document.createElementNS(SVG, "circle");
    c.setAttribute("cx", "60");
    c.setAttribute("cy", "60");
    c.setAttribute("r", String(RADIUS));
    c.setAttribute("class", cls);
    return c;
  };
  const value = make("gauge__value");
  value.style.strokeDasharray = String(CIRCUMFERENCE);
  value.style.strokeDashoffset = String(CIRCUMFERENCE);
  svg.append(make("gauge__track"), value);
  circle.prepend(svg);
  return value;
}

/** Clamped 0–100; anything that is not a number draws an empty ring. */
export function gaugePercent(value: string | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0;
}

/**
 * Brings every circle gauge under `root` to its data-percent: the ring sweeps
 * from empty to the value (a CSS transition) and the text holder shows it.
 */
export function animateGauges(root: ParentNode = document): void {
  for (const circle of root.querySelectorAll<HTMLElement>(".progressbar .circle[data-percent]")) {
    const raw = circle.getAttribute("data-percent");
    const percent = gaugePercent(raw);
    const value = ring(circle);
    value.style.transition = "none";
    value.style.strokeDashoffset = String(CIRCUMFERENCE);
    void value.getBoundingClientRect(); // restart the sweep from empty
    value.style.transition = "";
    value.style.strokeDashoffset = String(CIRCUMFERENCE * (1 - percent / 100));
    const label = circle.querySelector<HTMLElement>(".circle__text, span, strong");
    if (label) label.textContent = `${raw ?? ""}%`;
    circle.closest(".progressbar")?.setAttribute("data-animate", "true");
  }
}
