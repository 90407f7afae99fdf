// Run before the tests: says plainly what to do when no Chromium is found.
import { chromiumPath } from "./chromium.ts";

try {
  console.log(`Browser tests will drive ${chromiumPath()}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
