import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { cleartextHosts, networkSecurityConfig, withNetworkSecurityConfig } from "../www/logic/core/android-network.ts";
import { alternativeRateSettings } from "../www/logic/core/dealer-defaults.ts";

/**
 * Lets the Android shell in `dir` reach the plain-HTTP hosts of the build
 * settings, and those only: Android refuses plain HTTP to any host unless
 * the app names it. Run after `npx cap add android`, and again when the
 * alternative rate host or the coin picture location changes.
 */
export function prepareAndroidShell(dir: string, env: Record<string, string | undefined>): string[] {
  const main = resolve(dir, "android/app/src/main");
  const manifestPath = resolve(main, "AndroidManifest.xml");
  if (!existsSync(manifestPath)) throw new Error(`no Android shell in ${dir}: run npx cap add android first`);
  const { alternativeRateHost, coinPictureLocation } = alternativeRateSettings(env);
  const hosts = cleartextHosts(alternativeRateHost, coinPictureLocation);
  mkdirSync(resolve(main, "res/xml"), { recursive: true });
  writeFileSync(resolve(main, "res/xml/network_security_config.xml"), networkSecurityConfig(hosts));
  writeFileSync(manifestPath, withNetworkSecurityConfig(readFileSync(manifestPath, "utf8")));
  return hosts;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(import.meta.dirname, "..");
  const hosts = prepareAndroidShell(root, loadEnv(process.argv[2] ?? "production", root, "VITE_"));
  console.log(`Android shell: plain HTTP allowed to ${hosts.join(", ")} only`);
}
