import { describe, expect, it } from "vitest";
import { cleartextHosts, networkSecurityConfig, withNetworkSecurityConfig } from "./android-network.ts";

describe("the hosts the Android shell may reach over plain HTTP", () => {
  it.each<[string, string, string, string[]]>([
    ["the pictures on the rate host's coins port", "rates.dealer.example", "http://rates.dealer.example:8999", ["rates.dealer.example"]],
    [
      "the pictures on a plain-HTTP host of their own",
      "Rates.Dealer.example:7777",
      "http://img.dealer.example/pics",
      ["rates.dealer.example", "img.dealer.example"],
    ],
    ["the pictures over HTTPS", "10.0.0.5", "https://cdn.dealer.example", ["10.0.0.5"]],
  ])("%s", (_case, host, pictures, expected) => {
    expect(cleartextHosts(host, pictures)).toEqual(expected);
  });

  it("refuses a setting that is no host name, which would otherwise go into the config's markup", () => {
    expect(() => cleartextHosts("rates.example</domain><domain>evil", "https://x")).toThrow(/not a host name/);
  });

  it("names each host, and no other, as allowed plain HTTP", () => {
    const config = networkSecurityConfig(["rates.dealer.example", "img.dealer.example"]);
    expect([...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      "rates.dealer.example",
      "img.dealer.example",
    ]);
    expect(config).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(config, "no base config opening plain HTTP to everything").not.toContain("base-config");
  });
});

describe("the manifest", () => {
  const manifest = '<manifest>\n    <application\n        android:allowBackup="true">\n    </application>\n</manifest>\n';

  it("points the application at the config once, however often it is prepared", () => {
    const once = withNetworkSecurityConfig(manifest);
    expect(once).toMatch(/<application\s+android:networkSecurityConfig="@xml\/network_security_config"\s+android:allowBackup="true">/);
    expect(withNetworkSecurityConfig(once)).toBe(once);
  });

  it.each([
    [
      "one that names another config",
      manifest.replace("<application", '<application android:networkSecurityConfig="@xml/theirs"'),
      /another network security config/,
    ],
    ["one without an application", "<manifest></manifest>", /no <application>/],
  ])("is left alone, with the reason, when it is %s", (_case, text, reason) => {
    expect(() => withNetworkSecurityConfig(text)).toThrow(reason);
  });
});
