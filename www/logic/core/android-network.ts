import { isHostName } from "./content-policy.ts";
import { hostName } from "./endpoints.ts";

/**
 * The hosts the Android shell must reach over plain HTTP: the alternative
 * rate host, and the coin pictures' host when their location is plain HTTP.
 * Every other service is HTTPS there, and stays so.
 */
export function cleartextHosts(alternativeRateHost: string, coinPictureLocation: string): string[] {
  const hosts = [hostName(alternativeRateHost.trim())];
  const picture = /^http:\/\/([^/:]+)/i.exec(coinPictureLocation)?.[1];
  if (picture !== undefined) hosts.push(picture);
  const names = [...new Set(hosts.map((host) => host.toLowerCase()))];
  // what Android's network security config takes as a domain
  for (const name of names) if (!isHostName(name)) throw new Error(`${JSON.stringify(name)} is not a host name Android can allow plain HTTP to`);
  return names;
}

/** The network security config that allows plain HTTP to these hosts only. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join("\n");
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run shell:android from the build settings: plain HTTP to the alternative rate host
     and the coin pictures only; everything else keeps Android's default, HTTPS only. -->
<network-security-config>
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

const ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"';

/** The app's manifest with its application pointing at that config; unchanged when it already does. */
export function withNetworkSecurityConfig(manifest: string): string {
  if (manifest.includes(ATTRIBUTE)) return manifest;
  if (/android:networkSecurityConfig=/.test(manifest)) throw new Error("the manifest names another network security config");
  const application = /<application\b/.exec(manifest);
  if (!application) throw new Error("the manifest has no <application> element");
  const at = application.index + application[0].length;
  return `${manifest.slice(0, at)}\n        ${ATTRIBUTE}${manifest.slice(at)}`;
}
