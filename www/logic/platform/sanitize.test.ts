// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { setSanitizedMarkup } from "./sanitize.ts";

function render(markup: string): HTMLElement {
  const holder = document.createElement("div");
  setSanitizedMarkup(holder, markup);
  return holder;
}

describe("setSanitizedMarkup keeps formatting and drops what is active", () => {
  it("keeps formatting tags and resolves entities", () => {
    const holder = render('<b>Gold</b> &amp; <i>Silver</i> <font color="red">today</font>');
    expect(holder.querySelector("b")?.textContent).toBe("Gold");
    expect(holder.querySelector("font")?.getAttribute("color")).toBe("red");
    expect(holder.textContent).toBe("Gold & Silver today");
  });

  it.each([
    ["a script", "<script>window.hit = 1</script>ok", "script"],
    ["an event handler", '<img src="x" onerror="window.hit = 1">ok', "[onerror]"],
    ["a javascript: link", '<a href="javascript:window.hit=1">ok</a>', "a[href^='javascript']"],
    ["an iframe", '<iframe src="https://evil.example"></iframe>ok', "iframe"],
    ["a form", '<form action="https://evil.example"><input name="pin"></form>ok', "form, input"],
    ["an id that would shadow the page's own", '<span id="gvData">ok</span>', "[id]"],
  ])("drops %s", (_what, markup, selector) => {
    const holder = render(markup);
    expect(holder.querySelector(selector)).toBeNull();
    expect(holder.textContent).toContain("ok");
  });

  it("replaces what the element held", () => {
    const holder = render("first");
    setSanitizedMarkup(holder, "second");
    expect(holder.textContent).toBe("second");
  });
});
