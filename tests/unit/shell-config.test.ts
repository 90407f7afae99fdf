import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");

describe("the phone shell's configuration", () => {
  it("ships the built app and sends the dealer's requests through native HTTP", () => {
    const out = execFileSync(resolve(root, "node_modules/.bin/cap"), ["config", "--json"], { cwd: root, encoding: "utf8", timeout: 60_000 });
    const config = JSON.parse(out) as { app: { webDir: string; extConfig: { plugins?: { CapacitorHttp?: { enabled?: boolean } } } } };
    expect(config.app.webDir).toBe("dist");
    expect(config.app.extConfig.plugins?.CapacitorHttp?.enabled).toBe(true);
  });
});
