import { randomInt } from "node:crypto";

/**
 * The loopback address this test run's own simulator binds to. Chosen once per
 * run (the runner's workers inherit it), away from 127.0.0.1, so a simulator a
 * developer has running on the default address is never reached.
 */
export function testHost(): string {
  const chosen = process.env["TEST_SIM_HOST"];
  if (chosen) return chosen;
  const host = `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
  process.env["TEST_SIM_HOST"] = host;
  return host;
}

export { buildEnvFor } from "../scripts/build-env.ts";
