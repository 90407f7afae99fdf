import { chromium } from "playwright-core";
import { chromiumPath, CHROMIUM_ARGS } from "../tests/chromium.ts";
const url = process.argv[2] ?? "http://127.0.0.1:8080/index.html";
const out = process.argv[3] ?? "/tmp/shot.png";
const wait = Number(process.argv[4] ?? "4500");
const full = process.argv[5] === "full";
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const ctx = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: Number(process.env.DPR ?? 1), userAgent: process.env.UA });
const page = await ctx.newPage();
if (process.env.SEEN)
  await page.addInitScript(() => {
    localStorage.setItem("overlayshown", "true");
    sessionStorage.setItem("SplashScreen", "1");
  });
page.on("console", (m) => console.log("console:", m.type(), m.text()));
page.on("response", (r) => {
  if (r.status() >= 400) console.log("status", r.status(), r.url());
});
page.on("requestfailed", (r) => console.log("failed", r.url(), r.failure()?.errorText));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto(url);
await page.waitForTimeout(wait);
await page.screenshot({ path: out, fullPage: full });
await browser.close();
