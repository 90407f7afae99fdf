import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, dealerSources } from "./content-policy.ts";
import { coinPictureLocation, DEFAULT_HOSTS, pictureHost } from "./dealer-defaults.ts";

describe("the coin picture location", () => {
  const cases: [setting: string | undefined, location: string, host: string][] = [
    [undefined, "http://alt.example:8999", "alt.example:8999"],
    ["  ", "http://alt.example:8999", "alt.example:8999"],
    ["https://cdn.example/pictures/", "https://cdn.example/pictures", "cdn.example"],
    ["http://10.0.0.5:8080", "http://10.0.0.5:8080", "10.0.0.5:8080"],
  ];
  for (const [setting, location, host] of cases) {
    it(`${JSON.stringify(setting)} gives ${location}`, () => {
      expect(coinPictureLocation(setting, "alt.example")).toBe(location);
      expect(pictureHost(location)).toBe(host);
    });
  }

  it.each([
    "cdn.example/pictures",
    "ftp://cdn.example",
    "https://user:pw@cdn.example",
    "https://cdn.example/?x=1",
    "https://cdn.example/#a",
    "javascript:alert(1)",
  ])("refuses %s", (setting) => expect(() => coinPictureLocation(setting, "alt.example")).toThrow(/coin picture location/));

  it("a location on a host of its own is let into the pictures the page may show", () => {
    const policy = contentSecurityPolicy(
      dealerSources(DEFAULT_HOSTS, "alt.example", pictureHost(coinPictureLocation("https://cdn.example:444/c", "alt.example"))),
    );
    expect(policy).toMatch(/img-src [^;]*https:\/\/cdn\.example:\*/);
  });
});
