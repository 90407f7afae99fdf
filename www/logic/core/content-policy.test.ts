import { describe, expect, it } from "vitest";
import { DEFAULT_ALT_RATE_HOST, DEFAULT_HOSTS } from "./dealer-defaults.ts";
import { ContentPolicyError, contentSecurityPolicy, dealerSources } from "./content-policy.ts";

const directive = (policy: string, name: string) => policy.split("; ").find((d) => d.startsWith(name + " "));

describe("dealerSources", () => {
  it("names each host once, with both schemes and any port", () => {
    expect(dealerSources(DEFAULT_HOSTS, DEFAULT_ALT_RATE_HOST)).toEqual(["http://127.0.0.1:*", "https://127.0.0.1:*"]);
  });

  it("takes a dealer's own hosts, ports dropped", () => {
    const hosts = { ...DEFAULT_HOSTS, admin: "Admin.Dealer.example:8070", ticker: "[::1]:8090" };
    expect(dealerSources(hosts, "alt.dealer.example")).toEqual([
      "http://127.0.0.1:*",
      "https://127.0.0.1:*",
      "http://[::1]:*",
      "https://[::1]:*",
      "http://admin.dealer.example:*",
      "https://admin.dealer.example:*",
      "http://alt.dealer.example:*",
      "https://alt.dealer.example:*",
    ]);
  });

  it.each(["*", "evil.example; script-src *", "a b", "https://x.example", "x.example/path", "'unsafe-inline'", ""])(
    "refuses a setting that is not a host: %j",
    (host) => {
      expect(() => dealerSources({ ...DEFAULT_HOSTS, news: host }, DEFAULT_ALT_RATE_HOST)).toThrow(ContentPolicyError);
    },
  );
});

describe("contentSecurityPolicy", () => {
  const policy = contentSecurityPolicy(["http://d.example:*", "https://d.example:*"], ["abc="]);
  it.each<[string, string]>([
    ["default-src", "default-src 'none'"],
    ["script-src", "script-src 'self'"],
    ["style-src", "style-src 'self' 'sha256-abc='"],
    ["img-src", "img-src 'self' http://d.example:* https://d.example:*"],
    ["connect-src", "connect-src 'self' capacitor://localhost http://d.example:* https://d.example:*"],
    ["frame-src", "frame-src 'none'"],
    ["object-src", "object-src 'none'"],
    ["base-uri", "base-uri 'none'"],
    ["form-action", "form-action 'none'"],
  ])("%s", (name, expected) => {
    expect(directive(policy, name)).toBe(expected);
  });

  it("allows nothing inline, no eval and no wildcard host", () => {
    expect(policy).not.toMatch(/unsafe-|data:|blob:|\s\*(?:\s|;|$)/);
  });
});
