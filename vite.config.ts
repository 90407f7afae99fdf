import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy, dealerSources } from "./www/logic/core/content-policy.ts";
import {
  CONTACT_VARIABLES,
  alternativeRateSettings,
  pictureHost,
  DEFAULT_CONTACTS,
  DEFAULT_HOSTS,
  HOST_VARIABLES,
  resolveSettings,
  type DealerContacts,
} from "./www/logic/core/dealer-defaults.ts";
import { PAGES } from "./www/logic/core/pages.ts";

const root = resolve(import.meta.dirname, "www");

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Every page shares one frame (header, side menu, footer, dialogs); the
 * pages name its parts with <!-- frame:name --> and get them at build time,
 * so the frame is static markup that is there before any script runs.
 */
function pageFrame(contacts: DealerContacts): Plugin {
  const values: Record<string, string> = {
    ...contacts,
    bookingDial: contacts.bookingPhone.replace(/[^\d+]/g, ""),
    deliveryDial: contacts.deliveryPhone.replace(/[^\d+]/g, ""),
    registrationDial: contacts.registrationPhone.replace(/[^\d+]/g, ""),
  };
  const fill = (html: string): string =>
    html
      .replace(/<!--\s*frame:([\w-]+)\s*-->/g, (_, name: string) => fill(readFileSync(resolve(root, "partials", `${name}.html`), "utf8")))
      .replace(/\{\{(\w+)\}\}/g, (whole, key: string) => (key in values ? escapeHtml(values[key]!) : whole));
  return {
    name: "page-frame",
    transformIndexHtml: { order: "pre", handler: fill },
  };
}

/**
 * The one style text the chart library writes itself (its attribution logo),
 * admitted by hash so the policy needs no 'unsafe-inline'. Read from the
 * installed library, so an upgrade that changes it still matches.
 */
function chartLibraryStyleHashes(): string[] {
  const source = readFileSync(resolve(import.meta.dirname, "node_modules/lightweight-charts/dist/lightweight-charts.production.mjs"), "utf8");
  const found = /createElement\("style"\),this\.\w+\.innerText="([^"\\]*)"/.exec(source);
  return found ? [createHash("sha256").update(found[1]!).digest("base64")] : [];
}

/**
 * Every built page carries the Content-Security-Policy made from the build
 * settings, at the top of its head, so it holds in any web view or
 * static host the build is put in. Not in the dev server, whose own client
 * injects inline styles.
 */
function contentPolicy(env: Record<string, string>): Plugin {
  const hosts = resolveSettings(DEFAULT_HOSTS, HOST_VARIABLES, env);
  const { alternativeRateHost, coinPictureLocation } = alternativeRateSettings(env);
  // the coin pictures may sit on a host of their own
  const policy = contentSecurityPolicy(dealerSources(hosts, alternativeRateHost, pictureHost(coinPictureLocation)), chartLibraryStyleHashes());
  return {
    name: "content-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { filename }) {
        // Right after the charset, which must stay in the first bytes; before every script, style and picture.
        const charset = /<meta charset="utf-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error(`${filename}: no <meta charset> to put the content policy after`);
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}" />`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, "VITE_");
  return {
    root,
    base: "./",
    envDir: import.meta.dirname,
    plugins: [pageFrame(resolveSettings(DEFAULT_CONTACTS, CONTACT_VARIABLES, env)), contentPolicy(env)],
    build: {
      // The browser tests build their own copy, pointed at their own simulator.
      outDir: resolve(import.meta.dirname, process.env["APP_OUT_DIR"] ?? "dist"),
      emptyOutDir: true,
      // Pictures and fonts stay files of the app: the policy admits no data: addresses.
      assetsInlineLimit: 0,
      target: "es2020",
      rolldownOptions: {
        input: Object.fromEntries(PAGES.map((page) => [page, resolve(root, `${page}.html`)])),
      },
    },
  };
});
