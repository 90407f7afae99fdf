// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DEALER_MARKUP_LIMITS } from "../core/markup-limits.ts";
import { DEALER_MARKUP_CLASS, setSanitizedMarkup } from "./sanitize.ts";

function render(markup: string): HTMLElement {
  const holder = document.createElement("div");
  setSanitizedMarkup(holder, markup);
  return holder;
}

describe("setSanitizedMarkup keeps formatting and drops what is active", () => {
  it("keeps formatting tags, colours, plain links and pictures, and resolves entities", () => {
    const markup =
      '<b>Gold</b> &amp; <i>Silver</i> <u>now</u><br><span>at</span> <font color="red">today</font> <a href="https://dealer.example/x">more</a><img src="https://dealer.example/p.png" alt="bar">';
    const holder = render(markup);
    expect(holder.innerHTML).toBe(markup);
    expect(holder.textContent).toBe("Gold & Silver nowat today more");
  });

  it("keeps a table, headings and lists", () => {
    const markup = "<h3>Margins</h3><table><thead><tr><th>Metal</th></tr></thead><tbody><tr><td>Gold</td></tr></tbody></table><ul><li>one</li></ul><p>two</p>";
    expect(render(markup).innerHTML).toBe(markup);
  });

  it.each([
    ["a script", "<script>window.hit = 1</script>ok", "script"],
    ["an event handler", '<b onclick="window.hit = 1">ok</b>', "[onclick]"],
    ["a javascript: link", '<a href="javascript:window.hit=1">ok</a>', "[href]"],
    ["a data: link", '<a href="data:text/html,<script>1</script>">ok</a>', "[href]"],
    ["a link into the app", '<a href="Login.html">ok</a>', "[href]"],
    ["an iframe", '<iframe src="https://evil.example"></iframe>ok', "iframe"],
    ["a form", '<form action="https://evil.example"><input name="pin"></form>ok', "form, input"],
    ["an id that would shadow the page's own", '<span id="gvData">ok</span>', "[id]"],
    ["inline style", '<a href="https://x.example" style="position:fixed;inset:0">ok</a>', "[style]"],
    ["a style element", "<style>*{display:none}</style>ok", "style"],
    ["a class that borrows the page's looks", '<span class="snackbar show">ok</span>', "[class]"],
    [
      "a picture's size, position and handlers",
      '<img src="https://d.example/p.png" width="4000" height="4000" style="position:fixed" onload="hit()">ok',
      "[width], [height], [style], [onload]",
    ],
    ["a picture by a data: address", '<img src="data:image/gif;base64,R0lGOD">ok', "[src]"],
    ["a picture by svg", '<svg><image href="https://tracker.example/p.gif"/></svg>ok', "svg, image"],
    ["a font's size and face", '<font size="7" face="x" color="red">ok</font>', "[size], [face]"],
    ["a colour on anything but font", '<span color="red">ok</span>', "[color]"],
    ["a link's target", '<a href="https://x.example" target="_top">ok</a>', "[target]"],
  ])("drops %s", (_what, markup, selector) => {
    const holder = render(markup);
    expect(holder.querySelector(selector), holder.innerHTML).toBeNull();
    expect(holder.textContent).toContain("ok");
  });

  it("replaces what the element held and marks it as holding dealer markup", () => {
    const holder = render("first");
    setSanitizedMarkup(holder, "second");
    expect(holder.textContent).toBe("second");
    expect(holder.classList.contains(DEALER_MARKUP_CLASS)).toBe(true);
  });

  it("parses no more than the limits let through", () => {
    const deep = render("<i>".repeat(100_000) + "x");
    let depth = 0;
    for (let node = deep.firstElementChild; node; node = node.firstElementChild) depth++;
    expect(depth).toBe(DEALER_MARKUP_LIMITS.depth);
    const long = render("y".repeat(300_000));
    expect(long.textContent).toHaveLength(DEALER_MARKUP_LIMITS.chars);
  });
});
