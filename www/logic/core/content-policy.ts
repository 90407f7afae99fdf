import type { DealerHosts } from "./endpoints.ts";
import { hostName } from "./endpoints.ts";

/** A host name or an IPv4 address. */
const NAME = /^[A-Za-z\d](?:[A-Za-z\d-]{0,61}[A-Za-z\d])?(?:\.[A-Za-z\d](?:[A-Za-z\d-]{0,61}[A-Za-z\d])?)*$/;
const IPV6 = /^\[[\da-fA-F:.]+\]$/;

/** Whether a text is a host name or an IPv4 address, and so safe in a policy or a config's markup. */
export function isHostName(text: string): boolean {
  return NAME.test(text);
}

export class ContentPolicyError extends Error {}

/**
 * The sources the app may reach: every host of the build settings, over HTTP
 * or HTTPS (the endpoint table picks the scheme per platform), on any port
 * (each service has ports of its own). Sorted and without repeats.
 */
export function dealerSources(hosts: DealerHosts, alternativeRateHost: string, ...moreHosts: string[]): string[] {
  const names = new Set<string>();
  for (const host of [...Object.values(hosts), alternativeRateHost, ...moreHosts]) {
    const name = hostName(host.trim());
    // a host name, an IPv4 address or a bracketed IPv6 address; anything else cannot go into the policy
    if (!isHostName(name) && !IPV6.test(name)) throw new ContentPolicyError(`the build setting ${JSON.stringify(host)} is not a host name`);
    names.add(name.toLowerCase());
  }
  return [...names].sort().flatMap((name) => [`http://${name}:*`, `https://${name}:*`]);
}

/**
 * The page's Content-Security-Policy: scripts and styles only from the app
 * itself (no inline script, no eval), connections and images only to the
 * dealer's hosts and the app (in the phone shell a GET goes out through the
 * app's own address, the shell's proxy), nothing framed, no <base>, no form
 * posts. `styleHashes` admits the few style texts a bundled library
 * writes itself, each by its hash.
 */
export function contentSecurityPolicy(sources: readonly string[], styleHashes: readonly string[] = []): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'none'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)],
    ["img-src", "'self'", ...sources],
    ["font-src", "'self'"],
    // iOS serves the shell's pages from capacitor://localhost, named too in case 'self' is not read for that scheme
    ["connect-src", "'self'", "capacitor://localhost", ...sources],
    ["manifest-src", "'self'"],
    ["frame-src", "'none'"],
    ["worker-src", "'none'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}
