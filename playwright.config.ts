import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./tests/chromium.ts";
import { buildEnvFor, testHost } from "./tests/test-host.ts";

const HOST = testHost();
const APP = `http://${HOST}:8080/`;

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
  // A build pointed at this run's own simulator, which serves it and every dealer service.
  webServer: {
    command: `npx vite build --logLevel warn && npx tsx sim/main.ts --host ${HOST} --serve .e2e-dist --quiet`,
    env: { ...buildEnvFor(HOST), APP_OUT_DIR: ".e2e-dist", VITE_FAULT_REPORTS: "console" },
    url: `http://${HOST}:7700/__sim/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
  projects: [
    { name: "app", testIgnore: /simulator-faults/ },
    // These switch the shared simulator's faults, so they run alone, after the rest, one file at a time.
    { name: "simulator-faults", testMatch: /simulator-faults/, dependencies: ["app"], fullyParallel: false, workers: 1 },
  ],
});
