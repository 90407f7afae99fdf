/*
 * Checks that an encoded value passes through the platform's URL parser as one path segment, and
 * that dot segments, which encoding cannot protect, are detected. The first block parses whole
 * URLs and decodes the segment back; the second tests written URLs, then compares the detector
 * with the parser. PATH_VALUES feeds both blocks.
 */
import { describe, expect, it } from "vitest";
import { encodePathSegment, hasDotSegment } from "./path-segment.ts";
import { DOT_SEGMENTS, PATH_VALUES } from "../../../tests/fixtures/path-values.ts";

describe("encodePathSegment keeps a value one segment", () => {
  // Dot segments are left out because encoding does not change a dot: "/base/../tail" parses to
  // "/tail", which splits into two pieces instead of four.
  it.each(PATH_VALUES.filter((v) => !DOT_SEGMENTS.includes(v)))("%j", (value) => {
    const url = new URL("http://dealer.example/base/" + encodePathSegment(value) + "/tail");
    const segments = url.pathname.split("/");
    expect(segments, url.href).toHaveLength(4);
    expect(decodeURIComponent(segments[2]!), url.href).toBe(value);
    expect(url.search + url.hash).toBe("");
  });

  it("turns a lone surrogate into U+FFFD instead of throwing", () => {
    expect(encodePathSegment("a\uD800b")).toBe("a%EF%BF%BDb");
    expect(encodePathSegment("\uDC00")).toBe("%EF%BF%BD");
    expect(encodePathSegment("🪙")).toBe("%F0%9F%AA%99");
  });
});

describe("hasDotSegment finds what the URL parser would drop or climb", () => {
  // "%2e" passes as a value because its percent sign is encoded first, giving "%252e"; dots in the
  // host, query or fragment are cut away before segments are tested.
  it.each([
    ["http://h:1/api/x/" + encodePathSegment("."), true],
    ["http://h:1/api/x/" + encodePathSegment("..") + "/y", true],
    ["http://h:1/api/%2e%2E/y", true],
    ["http://h:1/api/.%2e", true],
    ["http://h:1/api\\..\\y", true],
    ["/api/GetTemplateID/..", true],
    ["http://h:1/api/x/" + encodePathSegment("..."), false],
    ["http://h:1/api/x/" + encodePathSegment("../admin"), false],
    ["http://h:1/api/x/" + encodePathSegment("%2e"), false],
    ["http://h:1/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/", false],
    ["http://h:1/api/x?path=..", false],
    ["http://h:1/api/x#..", false],
    ["http://1.2.3.4:8070/api/updateapp/tarnelo/3", false],
    ["https://ticker.example/bullion/tarnelo/tickerlist1/v1/https.txt", false],
  ])("%s -> %s", (url, expected) => {
    expect(hasDotSegment(url)).toBe(expected);
  });

  it("agrees with the URL parser on every value of the table", () => {
    for (const value of PATH_VALUES) {
      const raw = "http://dealer.example/base/" + encodePathSegment(value) + "/tail";
      const kept = new URL(raw).pathname.split("/").length === 4;
      expect(hasDotSegment(raw), JSON.stringify(value)).toBe(!kept);
    }
  });
});
