import { describe, expect, it } from "vitest";
import { capMarkup, capText, DEALER_MARKUP_LIMITS, type MarkupLimits } from "./markup-limits.ts";

const small: MarkupLimits = { chars: 40, depth: 3, tags: 6 };

describe("capMarkup", () => {
  it.each<[string, string, string]>([
    ["plain text within the limits", "Gold &amp; silver <b>today</b>", "Gold &amp; silver <b>today</b>"],
    ["an empty text", "", ""],
    ["text over the length", "x".repeat(50), "x".repeat(40)],
    ["text is cut at the length, tags before it stay", "x".repeat(36) + "<b>bold</b>", "x".repeat(36) + "<b>b"],
    ["a tag that would end past the limit", "x".repeat(38) + "<b>", "x".repeat(38)],
    ["a character reference across the limit", "x".repeat(37) + "&amp;", "x".repeat(37)],
    ["a surrogate pair across the limit", "x".repeat(39) + "🪙", "x".repeat(39)],
    ["nesting past the depth", "<i><i><i><i>deep</i></i></i></i>", "<i><i><i>"],
    ["siblings do not deepen", "<b>a</b><b>b</b><b>c</b><b>d</b>", "<b>a</b><b>b</b><b>c</b><b>d</b>"],
    ["void elements do not deepen", "<i><i><br><br/><img src=x><i>a", "<i><i><br><br/><img src=x><i>a"],
    ["start tags past the count", "<br><br><br><br><br><br><br>", "<br><br><br><br><br><br>"],
    ["an end tag of an outer element closes nothing", "<b><i><u></b></b></b><s>x", "<b><i><u></b></b></b>"],
    ["a '>' inside a quoted value stays in the tag", '<a title="a>b"><i><i><i>', '<a title="a>b"><i><i>'],
    ["a quote inside a name is no quote", "<a b'c><i><i><i>'>", "<a b'c><i><i>"],
    ["tags inside a comment are not counted", "<!--<i><i><i><i>--><b>x</b>", "<!--<i><i><i><i>--><b>x</b>"],
    ["a comment closed at once ends there", "<!--><i><i><i><i>-->", "<!--><i><i><i>"],
    ["a comment closed by --!> ends there", "<!-- x --!><i><i><i><i>-->", "<!-- x --!><i><i><i>"],
    ["an unterminated comment goes", "ok<!--<i>", "ok"],
    ["an unterminated tag goes", 'ok<a href="x', "ok"],
    ["a lone '<' is text", "1 < 2 <3", "1 < 2 <3"],
    ["a new paragraph closes the last", "<p>a<p>b<p>c<p>d<p>e", "<p>a<p>b<p>c<p>d<p>e"],
  ])("%s", (_what, input, expected) => {
    expect(capMarkup(input, small)).toBe(expected);
  });

  it("cuts the 300 KB nesting near its start, reading it once", () => {
    const nested = "<i>".repeat(100_000) + "x" + "</i>".repeat(100_000);
    const kept = capMarkup(nested);
    expect(kept).toBe("<i>".repeat(DEALER_MARKUP_LIMITS.depth));
  });

  it("keeps a long real announcement whole", () => {
    const real = "<b>Booking open</b> from 10 am to 11.30 pm, <font color='red'>Monday</font> to Saturday. ".repeat(100);
    expect(real.length).toBeLessThan(DEALER_MARKUP_LIMITS.chars);
    expect(capMarkup(real)).toBe(real);
  });
});

describe("capText", () => {
  it.each<[string, string, string]>([
    ["a text at the length", "x".repeat(40), "x".repeat(40)],
    ["a text over it", "x".repeat(41), "x".repeat(40)],
    ["a surrogate pair across the limit", "x".repeat(39) + "🪙", "x".repeat(39)],
    ["markup counts as characters", "<b>".repeat(20), "<b>".repeat(13) + "<"],
  ])("%s", (_what, input, expected) => {
    expect(capText(input, small)).toBe(expected);
  });
});
