// Renders the app icon into the PNG sizes the manifest names. Run it after
// changing www/img/app-icon.svg: npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { ICON_SIZES, manifest } from "../www/logic/core/manifest.ts";
import { chromiumPath } from "../tests/chromium.ts";

const root = resolve(import.meta.dirname, "..");
const svg = readFileSync(resolve(root, "www/img/app-icon.svg"), "utf8");
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const size of ICON_SIZES) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style>${svg.replace("<svg ", `<svg style="width:${size}px;height:${size}px;display:block" `)}`,
  );
  writeFileSync(resolve(root, `www/public/icons/icon-${size}.png`), await page.screenshot({ omitBackground: true }));
}
await browser.close();
writeFileSync(
  resolve(root, "www/public/manifest.json"),
  JSON.stringify(
    manifest((size) => `./icons/icon-${size}.png`),
    null,
    2,
  ) + "\n",
);
