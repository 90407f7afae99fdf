import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./tests/chromium.ts";

const APP = "http://127.0.0.1:8080/";

export default defineConfig({
  testDir: "tests/e2e",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env["CI"] ? 4 : undefined,
  reporter: [["list"]],
  use: {
    baseURL: APP,
    viewport: { width: 412, height: 892 },
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  // The simulator serves the built app and every dealer service on their fixed ports.
  webServer: {
    command: "npx tsx sim/main.ts --serve dist --quiet",
    url: "http://127.0.0.1:7700/__sim/health",
    reuseExistingServer: !process.env["CI"],
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
  projects: [
    { name: "app", testIgnore: /simulator-faults/ },
    // These switch the shared simulator's faults, so they run alone, after the rest.
    { name: "simulator-faults", testMatch: /simulator-faults/, dependencies: ["app"], fullyParallel: false },
  ],
});
