import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { CONTACT_VARIABLES, DEFAULT_CONTACTS, resolveSettings, type DealerContacts } from "./www/logic/core/dealer-defaults.ts";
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, "VITE_");
  return {
    root,
    base: "./",
    envDir: import.meta.dirname,
    plugins: [pageFrame(resolveSettings(DEFAULT_CONTACTS, CONTACT_VARIABLES, env))],
    build: {
      // The browser tests build their own copy, pointed at their own simulator.
      outDir: resolve(import.meta.dirname, process.env["APP_OUT_DIR"] ?? "dist"),
      emptyOutDir: true,
      target: "es2020",
      rolldownOptions: {
        input: Object.fromEntries(PAGES.map((page) => [page, resolve(root, `${page}.html`)])),
      },
    },
  };
});
